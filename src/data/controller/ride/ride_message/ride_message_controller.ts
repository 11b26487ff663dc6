import { Controller } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { AppConfig } from '../../../../core/utils/app_config';
import { printX } from '../../../../core/utils/logger';
import { MyUtils } from '../../../../core/utils/my_utils';
import { TextEditingController } from '../../../../core/helper/text_editing_controller';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { shownMessages, unreadableReplyMessages } from '../../../model/global/reply_reading';
import type { RideMessage } from '../../../model/global/ride_message';
import { RideMessageListResponseModel } from '../../../model/message/ride_message_list_response_model';
import type { MessageRepo } from '../../../repo/message/message_repo';
import { BrowserPicturePicker, type PicturePicker } from '../../account/picture_picker';

/** The chat list's scroll position, as the chat screen hands it over. */
export interface ChatScroller {
  scrollToNewest(durationMs: number): void;
}

const PICTURE_KINDS = /\.(jpe?g|png)$/i;

/**
 * The chat of one ride: its messages (index 0 the newest), sending one with an optional
 * picture, and the messages that arrive in real time with the unread count.
 */
export class RideMessageController extends Controller {
  isLoading = false;
  readonly messageController = new TextEditingController();
  imagePath = '';
  messages: RideMessage[] = [];
  userId = '-1';
  rideId = '-1';
  imageFile: File | null = null;
  /** Set by the chat screen while its list is shown. */
  scrollController: ChatScroller | null = null;
  isSubmitLoading = false;
  unreadCount = 0;

  constructor(
    readonly repo: MessageRepo,
    private readonly picker: PicturePicker = new BrowserPicturePicker(undefined, '.jpg,.jpeg,.png'),
  ) {
    super();
  }

  private storedUserId(): string {
    return this.repo.apiClient.getUserID();
  }

  /** A message is the rider's own when its user id is the rider's and not "0". */
  isOwn(message: RideMessage): boolean {
    return message.user_id !== '0' && message.user_id === this.userId;
  }

  async initialData(rideId: string): Promise<void> {
    this.userId = this.storedUserId();
    this.messages = [];
    this.rideId = rideId;
    this.imageFile = null;
    this.notify();
    await this.getRideMessage(rideId);
  }

  async getRideMessage(
    rideId: string,
    { shouldLoading = true }: { shouldLoading?: boolean } = {},
  ): Promise<void> {
    this.isLoading = shouldLoading;
    this.notify();
    let body: unknown;
    try {
      const response = await this.repo.getRideMessageList(rideId);
      body = response.responseJson;
      if (response.statusCode === 200) {
        const model = RideMessageListResponseModel.fromJson(response.responseJson);
        if (model.status === 'success') {
          this.imagePath = `${AppConfig.siteRoot}/${model.data?.imagePath ?? ''}`;
          this.messages = model.data?.messages ?? [];
          this.notify();
        } else {
          CustomSnackBar.error(shownMessages(model.message));
        }
      } else {
        CustomSnackBar.error(shownMessages([response.message]));
      }
    } catch (error) {
      printX(`Messages not loaded: ${String(error)}`);
      CustomSnackBar.error(unreadableReplyMessages(body));
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  async sendMessage(): Promise<void> {
    if (this.isSubmitLoading) return;
    this.isSubmitLoading = true;
    this.notify();
    try {
      const sent = await this.repo.sendMessage(this.imageFile, this.rideId, this.messageController.text);
      if (sent) {
        this.isSubmitLoading = false;
        this.messageController.text = '';
        this.imageFile = null;
        this.notify();
        await this.getRideMessage(this.rideId, { shouldLoading: false });
      } else {
        // Beside the service's own words, which stay on screen.
        CustomSnackBar.error(['Something went wrong'], { dismissAll: false });
      }
    } catch (error) {
      // An unreadable reply: the rider still learns that nothing went; text and picture stay.
      printX(`Message not sent: ${String(error)}`);
      CustomSnackBar.error(['Something went wrong']);
    } finally {
      this.isSubmitLoading = false;
      this.notify();
    }
  }

  /** One picture of the kinds jpg, png or jpeg; another kind or a cancelled pick changes nothing. */
  async pickFile(): Promise<void> {
    const file = await this.picker.pickImage();
    if (!file) return;
    if (!PICTURE_KINDS.test(file.name)) {
      CustomSnackBar.error(['Please select a jpg, jpeg or png picture']);
      return;
    }
    this.imageFile = file;
    this.notify();
  }

  updateCount(value: number): void {
    if (Nav.currentRoute === RouteHelper.rideMessageScreen) {
      this.unreadCount = 0;
      this.scrollController?.scrollToNewest(0.5);
    } else {
      this.unreadCount = value;
    }
    this.notify();
  }

  /**
   * A message that arrived in real time: first in the list, counted as unread, one vibration.
   * One the list holds already (same id, e.g. fetched by a refresh meanwhile) is not added again.
   */
  addEventMessage(message: RideMessage): void {
    const stored = this.storedUserId();
    this.userId = stored === '' ? '-1' : stored;
    if (message.id !== 'null' && this.messages.some((m) => m.id === message.id)) return;
    this.messages = [message, ...this.messages];
    this.updateCount(this.unreadCount + 1);
    MyUtils.vibrate();
    this.notify();
  }
}
