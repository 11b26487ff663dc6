// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PNG_BYTES } from '../../../../../tests/support/image_host_fixture';
import { FakeDevice } from '../../../../../tests/support/fake_device';
import { LiveSim } from '../../../../../tests/support/live_sim';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { resetCurrentDevice, setCurrentDevice } from '../../../../core/platform/current_device';
import { Nav } from '../../../../core/route/app_navigator';
import { RideMessage } from '../../../model/global/ride_message';
import { MessageRepo } from '../../../repo/message/message_repo';
import type { ApiClient } from '../../../services/api_client';
import type { PicturePicker } from '../../account/picture_picker';
import { RideMessageController } from './ride_message_controller';

const { kit, errors } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', ['/ride_details_screen', '18']],
  recordSnackBar: true,
});

/** Hands out the files it is given, one per pick; null is a cancelled pick. */
class QueuedPicker implements PicturePicker {
  constructor(readonly files: (File | null)[] = []) {}
  pickImage(): Promise<File | null> {
    return Promise.resolve(this.files.shift() ?? null);
  }
}

const png = (name = 'road.png') => new File([PNG_BYTES], name, { type: 'image/png' });

let client: ApiClient;
let device: FakeDevice;
let picker: QueuedPicker;
let chat: RideMessageController;
let rideId: string;

beforeEach(async () => {
  client = await kit.registeredRider(1);
  await kit.autoBids({ enabled: false });
  device = new FakeDevice();
  setCurrentDevice(device);
  picker = new QueuedPicker();
  chat = new RideMessageController(new MessageRepo(client), picker);
  rideId = await kit.createRide(client);
});

afterEach(() => resetCurrentDevice());

function driverMessage(id: string, text: string): RideMessage {
  return RideMessage.fromJson({ id, ride_id: rideId, user_id: '0', driver_id: '1', message: text });
}

describe('the ride chat', () => {
  it('sends a text with a picture in one form, clears both and reloads the list', async () => {
    await chat.initialData(rideId);
    picker.files.push(png());
    await chat.pickFile();
    chat.messageController.text = 'I am at the gate';
    await Promise.all([chat.sendMessage(), chat.sendMessage()]);
    const sent = await kit.requests(`/api/ride/send/message/${rideId}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      message: 'I am at the gate',
      image: { filename: 'road.png', size: PNG_BYTES.length },
    });
    expect(chat.messageController.text).toBe('');
    expect(chat.imageFile).toBeNull();
    expect(chat.isSubmitLoading).toBe(false);
    expect(chat.messages.map((m) => m.message)).toEqual(['I am at the gate']);
    expect(chat.messages[0].image_with_path).toMatch(/\/assets\/images\/chat\/.+\.png$/);
    expect(chat.isOwn(chat.messages[0])).toBe(true);
  });

  it('a refused message shows why, then "Something went wrong", and keeps the picture', async () => {
    await chat.initialData(rideId);
    picker.files.push(png());
    await chat.pickFile();
    chat.messageController.text = '';
    await chat.sendMessage();
    expect(errors).toEqual([['The message field is required.'], ['Something went wrong']]);
    expect(chat.imageFile?.name).toBe('road.png');
    expect(chat.isSubmitLoading).toBe(false);
  });

  it.each([
    ['road.png', 'road.png'],
    ['gate.JPEG', 'gate.JPEG'],
    ['gate.gif', null],
    [null, null],
  ])('the pick %j is kept as the picture: %j', async (name, kept) => {
    picker.files.push(name === null ? null : png(name));
    await chat.pickFile();
    expect(chat.imageFile?.name ?? null).toBe(kept);
    expect(errors).toEqual(
      name !== null && kept === null ? [['Please select a jpg, jpeg or png picture']] : [],
    );
  });

  it('counts messages that arrive while the chat is not shown, and resets the count', () => {
    chat.addEventMessage(driverMessage('1', 'On my way'));
    chat.addEventMessage(driverMessage('2', 'Two minutes'));
    expect(chat.unreadCount).toBe(2);
    expect(chat.messages.map((m) => m.message)).toEqual(['Two minutes', 'On my way']);
    expect(device.vibrator.vibrations).toHaveLength(2);
    expect(chat.isOwn(chat.messages[0])).toBe(false);
    chat.updateCount(0);
    expect(chat.unreadCount).toBe(0);
  });

  it('a message that arrives while the chat is on screen is not counted and scrolls to it', () => {
    const scrolled: number[] = [];
    chat.scrollController = { scrollToNewest: (ms) => void scrolled.push(ms) };
    void Nav.toNamed('/inbox_message_screen', [rideId, 'Kamal Hossain', '2']);
    chat.addEventMessage(driverMessage('3', 'Here'));
    expect(chat.unreadCount).toBe(0);
    expect(scrolled).toHaveLength(1);
    expect(chat.messages[0].message).toBe('Here');
  });
});
