/*
 * Checks pickFile on its own: the picked name either passes the controller's extension test and
 * the file becomes imageFile, or an error is recorded and the picture stays null, all without a
 * request, so an empty object is enough as the ApiClient.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { MessageRepo } from '../../../repo/message/message_repo';
import type { ApiClient } from '../../../services/api_client';
import type { PicturePicker } from '../../account/picture_picker';
import { RideMessageController } from './ride_message_controller';

/** Hands out the file it is given; null is a cancelled pick. */
class OnePicker implements PicturePicker {
  constructor(readonly file: File | null) {}
  pickImage(): Promise<File | null> {
    return Promise.resolve(this.file);
  }
}

describe('the chat picture', () => {
  it.each([
    ['road.png', 'road.png'],
    ['gate.JPEG', 'gate.JPEG'],
    ['gate.jpg', 'gate.jpg'],
    ['gate.gif', null],
    ['notes.pdf', null],
    [null, null],
  ])('the pick %j is kept as the picture: %j', async (name, kept) => {
    const errors: string[][] = [];
    vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push(m));
    const file = name === null ? null : new File(['x'], name);
    const chat = new RideMessageController(new MessageRepo({} as ApiClient), new OnePicker(file));
    await chat.pickFile();
    expect(chat.imageFile?.name ?? null).toBe(kept);
    // A cancelled pick stays silent. The error is expected only when a file was picked and its
    // name refused, as with gate.gif.
    expect(errors).toEqual(
      name !== null && kept === null ? [['Please select a jpg, jpeg or png picture']] : [],
    );
  });
});
