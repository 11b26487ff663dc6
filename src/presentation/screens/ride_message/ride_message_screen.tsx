import { CircleCheck, ImagePlus, RefreshCw } from 'lucide-preact';
import type { TargetedKeyboardEvent } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { MyAnimations, MyIcons } from '../../../core/utils/my_images';
import { folderPictureUrl } from '../../../core/utils/picture_url';
import type { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import type { RideMessage } from '../../../data/model/global/ride_message';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { FadingCircleSpinner } from '../../components/custom_loader/spin_kit';
import { AssetPicture } from '../../components/image/asset_picture';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { MyLocalImageWidget } from '../../components/image/my_local_image_widget';
import { useKeyboardInset } from '../../components/bottom-sheet/keyboard_inset';
import { useScreenSize } from '../../components/layout/screen_size';
import { DARK_INK } from '../../components/text/readable_color';
import { ChatBubble } from '../../packages/chat_bubble/chat_bubble';
import { guessTextHeight, LONG_TEXT_CHARS, LongText } from '../../components/windowed_list/long_text';
import { memoView } from '../../components/windowed_list/memo_view';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { bubbleLayout, messageAge, messageText, type BubbleLayout } from './bubble_layout';
import { registerRideChat } from './ride_chat_registration';
import './ride_message_screen.css';

const GREEN = '#8DCF30';
/** The time under the rider's own message: the dark ink, softened, still 4.5:1 on the green. */
const OWN_TIME_INK = 'rgba(16, 24, 40, 0.7)';
/** The driver's bubbles: greys dark enough for 4.5:1 on their grey tint. */
const THEIR_INK = '#344054';
const THEIR_TIME_INK = '#475467';
const COMPLETED = '1';

export interface ChatArguments {
  rideId: string;
  /** The app bar's title as a translation key or a name. */
  title: string;
  rideStatus: string;
}

/** The route's list [ride id, title, ride status]; each part may be missing. */
export function chatArguments(argument: unknown): ChatArguments {
  const list: unknown[] = Array.isArray(argument) ? argument : [];
  const text = (value: unknown, fallback: string) =>
    typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : fallback;
  return {
    rideId: text(list[0], '-1'),
    title: text(list[1], 'Inbox'),
    rideStatus: text(list[2], '-1'),
  };
}

/**
 * The ride's status as it stands now: the one the ride screens follow live once they hold this
 * ride, else the one the chat was opened with.
 */
export function liveRideStatus(details: RideDetailsController, args: ChatArguments): string {
  return details.ride.id === args.rideId && details.ride.status !== 'null'
    ? details.ride.status
    : args.rideStatus;
}

/** A chat picture's address, only ever a web address. */
export function chatPictureUrl(imagePath: string, message: RideMessage): string {
  const url = folderPictureUrl(imagePath, message.image);
  return /^https?:\/\//i.test(url) ? url : '';
}

const OWN_SHADOW = 'rgba(141, 207, 48, 0.01)';
/** Bubbles drawn this far beyond the screen: a scroll draws a batch now and then, not a few each step. */
const CHAT_OVERSCAN_PX = 1000;
const DRIVER_SHADOW = 'rgba(102, 112, 133, 0.0009)';

interface MessageBubbleProps {
  message: RideMessage;
  layout: BubbleLayout;
  /** The picture's address, "" when there is none. */
  picture: string;
  /** How long ago it was sent, as shown under a tailed bubble. */
  age: string;
  screenWidth: number;
}

/** One message's bubble; drawn again only when its own message, look or age changes. */
const MessageBubble = memoView(function MessageBubble({
  message,
  layout,
  picture,
  age,
  screenWidth,
}: MessageBubbleProps) {
  const background = layout.own ? GREEN : 'rgba(102, 112, 133, 0.09)';
  // White reads 1.9:1 on the brand green: the rider's own bubbles write in the dark ink.
  const textColor = layout.own ? DARK_INK : THEIR_INK;
  const text = messageText(message);
  return (
    <div class="chat-item" data-testid="chat-message" data-own={String(layout.own)} data-id={message.id}>
      <ChatBubble
        clipper={layout.clipper}
        margin={layout.margin}
        backGroundColor={background}
        shadowColor={layout.own ? OWN_SHADOW : DRIVER_SHADOW}
        alignment={layout.own ? 'topRight' : 'topLeft'}
        minWidth={screenWidth * 0.2}
        maxWidth={screenWidth * 0.7}
      >
        <div class="chat-message-content">
          {picture !== '' ? (
            <button
              type="button"
              class="chat-picture"
              aria-label={tr('Picture')}
              onClick={() => void Nav.toNamed(RouteHelper.previewImageScreen, picture)}
            >
              <MyImageWidget imageUrl={picture} height={80} width={100} radius={5} boxFit="cover" />
            </button>
          ) : null}
          {text.length > LONG_TEXT_CHARS ? (
            // A very long text costs only its visible part.
            <LongText text={text} class="chat-text" color={textColor} />
          ) : (
            <p class="chat-text" style={{ color: textColor }}>
              {text}
            </p>
          )}
          {layout.showTime ? (
            <span class="chat-time" style={{ color: layout.own ? OWN_TIME_INK : THEIR_TIME_INK }}>
              {age}
            </span>
          ) : null}
        </div>
      </ChatBubble>
    </div>
  );
});

/** A message's lasting name in the list: its id, or its place and time when it has none. */
export function messageKey(message: RideMessage, index: number): string {
  return message.id !== 'null' && message.id !== ''
    ? `m${message.id}`
    : `i${index}:${String(message.created_at)}`;
}

/** A first guess of a bubble's height before it is drawn: its text in lines, its picture, its tail. */
export function bubbleHeightGuess(message: RideMessage, layout: BubbleLayout, screenWidth: number): number {
  const textWidth = screenWidth * 0.7 - 30;
  const picture = message.image !== 'null' && message.image !== '' ? 82 : 0;
  const time = layout.showTime ? 12 : 0;
  return (
    layout.margin.top +
    layout.margin.bottom +
    20 +
    picture +
    guessTextHeight(Math.max(1, messageText(message).length), textWidth) +
    time
  );
}

/** The picture to send, as a thumbnail while it is attached. */
function AttachedPicture({ file }: { file: File }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <span class="chat-attached" data-testid="chat-attached">
      <MyImageWidget imageUrl={url} height={35} width={35} radius={8} boxFit="cover" alt={file.name} />
    </span>
  );
}

/** One press of send: only with a text, and never while a message is on its way. */
export function sendTypedMessage(chat: RideMessageController): void {
  if (chat.messageController.text === '' || chat.isSubmitLoading) return;
  void chat.sendMessage();
}

function Composer({ chat }: { chat: RideMessageController }) {
  useController(chat.messageController);
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    sendTypedMessage(chat);
  };
  return (
    <div class="chat-composer" data-testid="chat-composer">
      {chat.imageFile ? (
        <AttachedPicture file={chat.imageFile} />
      ) : (
        <button
          type="button"
          class="chat-icon-button"
          aria-label={tr('Attach a picture')}
          onClick={() => void chat.pickFile()}
        >
          <ImagePlus size={24} color={GREEN} aria-hidden="true" />
        </button>
      )}
      <textarea
        class="chat-input"
        rows={1}
        name="message"
        placeholder={tr('Write your message')}
        aria-label={tr('Write your message')}
        enterkeyhint="send"
        value={chat.messageController.text}
        onInput={(event) => (chat.messageController.text = event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      {chat.isSubmitLoading ? (
        <span class="chat-send-busy" aria-busy="true" aria-label={tr('Send')}>
          <FadingCircleSpinner size={22} color={GREEN} />
        </span>
      ) : (
        <button
          type="button"
          class="chat-icon-button is-send"
          aria-label={tr('Send')}
          onClick={() => sendTypedMessage(chat)}
        >
          <MyLocalImageWidget imagePath={MyIcons.sendArrow} width={40} height={40} />
        </button>
      )}
    </div>
  );
}

/** The chat of one ride with its driver: bubbles, newest at the bottom, and the line to write. */
export function RideMessageScreen({ route }: ScreenProps) {
  const args = useMemo(() => chatArguments(route.argument), [route]);
  const { chat, details } = useMemo(() => registerRideChat(args.rideId), [args.rideId]);
  useController(chat);
  useController(details);
  const { width, height } = useScreenSize();
  // The keyboard covers the page's bottom: the page shrinks so the composer stays in sight.
  const keyboard = useKeyboardInset();
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    chat.scrollController = {
      // The list runs bottom up: its start, the newest message, is at scroll offset 0.
      scrollToNewest: () => {
        if (listRef.current) listRef.current.scrollTop = 0;
      },
    };
    const frame = requestAnimationFrame(() => {
      void chat.initialData(args.rideId);
      chat.updateCount(0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (chat.scrollController) chat.scrollController = null;
      // Once the chat has gone, the status sheet shows no unread badge.
      requestAnimationFrame(() => Get.findOrNull(RideMessageController)?.updateCount(0));
    };
  }, [chat, args.rideId]);

  const status = liveRideStatus(details, args);
  const isOwn = (message: RideMessage) => chat.isOwn(message);
  const layoutAt = (index: number) => bubbleLayout(chat.messages, index, isOwn);
  return (
    <div class="chat-page" data-testid="ride-message-screen" style={{ paddingBottom: `${keyboard}px` }}>
      <CustomAppBar
        title={args.title}
        actions={[
          <button
            key="refresh"
            type="button"
            class="chat-icon-button"
            aria-label={tr('Refresh')}
            onClick={() => void chat.getRideMessage(args.rideId, { shouldLoading: true })}
          >
            <RefreshCw size={22} color={GREEN} aria-hidden="true" />
          </button>,
        ]}
      />
      <div class="chat-list" ref={listRef} data-testid="chat-list">
        {chat.isLoading ? (
          <CustomLoader />
        ) : chat.messages.length === 0 ? (
          <div class="chat-empty" data-testid="chat-empty">
            <AssetPicture path={MyAnimations.emptyChat} height={Math.min(height * 0.5, 320)} fit="contain" />
          </div>
        ) : (
          <WindowedList
            items={chat.messages}
            keyOf={messageKey}
            scroller={listRef}
            fromBottom
            overscanPx={CHAT_OVERSCAN_PX}
            class="chat-rows"
            testId="chat-rows"
            estimate={(message, i) => bubbleHeightGuess(message, layoutAt(i), width)}
            renderRow={(message, i) => (
              <MessageBubble
                message={message}
                layout={layoutAt(i)}
                picture={chatPictureUrl(chat.imagePath, message)}
                age={layoutAt(i).showTime ? messageAge(message.created_at) : ''}
                screenWidth={width}
              />
            )}
          />
        )}
      </div>
      {chat.isLoading ? null : status === COMPLETED ? (
        <div class="chat-completed" data-testid="chat-completed">
          <CircleCheck size={22} color={GREEN} aria-hidden="true" />
          <span>{tr('Ride Completed')}</span>
        </div>
      ) : (
        <Composer chat={chat} />
      )}
    </div>
  );
}
