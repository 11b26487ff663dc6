import type { ComponentChildren } from 'preact';
import { CircleUser } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';
// Their pictures load when a dialog first shows them: these dialogs are not start-up code.
import { MyAnimations, MyImages } from '../../../core/utils/asset_paths';
import { RoundedButton } from '../buttons/rounded_button';
import { spaceDown } from '../divider/custom_spacer';
import { AssetPicture } from '../image/asset_picture';
import { overlays, type CloseOverlay } from '../overlay/overlay_controller';
import { provideOverlayFrame } from '../overlay/overlay_frames';
// The host that draws overlays comes with the code that opens them.
import '../overlay/overlay_host';
import { DialogFrame } from './dialog_frame';
import { DARK_INK } from '../text/readable_color';
import './dialog.css';

// Dialogs shown through here are drawn at once, in their frame.
provideOverlayFrame('dialog', DialogFrame);

/** Two captions share a narrow row here: no letter spacing. */
const PROMPT_CAPTION = { fontSize: '15px', fontWeight: 600, letterSpacing: 0, color: DARK_INK } as const;

/** A dialog button's action; it gets the dialog's close and closes it itself before acting. */
export type DialogAction = (close: CloseOverlay) => void;

export interface ShowDialogOptions {
  /** A tap beside the dialog closes it (the default). */
  barrierDismissible?: boolean;
  label?: string;
}

/** The app's ready-made dialogs. Their buttons do not close them unless said so. */
export class AppDialog {
  /** Opens any dialog; resolves with what it closes with. */
  static show<T = unknown>(
    render: (close: CloseOverlay) => ComponentChildren,
    options: ShowDialogOptions = {},
  ): Promise<T | undefined> {
    return overlays.open<T>({
      kind: 'dialog',
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
    });
  }

  /** Closes the topmost dialog or sheet; false when none is open. */
  static close(result?: unknown): boolean {
    return overlays.closeTop(result);
  }

  /** The running-ride reminder: "Continue" closes it, then runs `onConfirm`. */
  static showRideDetailsDialog(onConfirm: () => void, title: string): Promise<unknown> {
    return AppDialog.show(
      (close) => (
        <div class="ride-details-dialog">
          <div class="ride-details-card">
            <AssetPicture path={MyAnimations.map} width={200} height={200} class="ride-details-animation" />
            {spaceDown(30)}
            <div class="ride-details-title">{title}</div>
            {spaceDown(5)}
            <div class="ride-details-text">
              You've reached your destination. Please confirm to end the ride
            </div>
            {spaceDown(20)}
            <RoundedButton
              text="Continue"
              press={() => {
                close();
                onConfirm();
              }}
            />
            {spaceDown(10)}
          </div>
        </div>
      ),
      { label: title },
    );
  }

  /** "Complete your profile": a tap beside it does not close it; the actions close it themselves. */
  static profileCompletePromptDialog(onComplete: DialogAction, onLater: DialogAction): Promise<void> {
    return AppDialog.show(
      (close) => (
        <div class="app-dialog profile-prompt-dialog">
          <CircleUser class="profile-prompt-icon" size={60} aria-hidden="true" />
          <div class="profile-prompt-title">Complete Your Profile</div>
          <div class="profile-prompt-text">
            Please complete your profile details to unlock all features of the Tarvik app.
          </div>
          <div class="app-dialog-buttons">
            <RoundedButton
              text="Do Later"
              color="#EEEEEE"
              textColor="#667085"
              textStyle={{ ...PROMPT_CAPTION, color: '#667085' }}
              press={() => onLater(close)}
            />
            <RoundedButton text="Complete Now" textStyle={PROMPT_CAPTION} press={() => onComplete(close)} />
          </div>
        </div>
      ),
      { barrierDismissible: false, label: 'Complete Your Profile' },
    ).then(() => undefined);
  }

  /** A yes/no warning: "No" closes it; "Yes" runs `onYes`, which closes it. */
  static warningAlertDialog(onYes: DialogAction, message: string): Promise<void> {
    return AppDialog.show(
      (close) => (
        <div class="app-dialog warning-dialog">
          <AssetPicture path={MyImages.warning} width={60} height={60} class="warning-dialog-picture" />
          <p class="warning-dialog-message">{tr(message)}</p>
          <div class="app-dialog-buttons">
            <RoundedButton text="No" press={() => close()} />
            <RoundedButton text="Yes" color="#FF4D4F" press={() => onYes(close)} />
          </div>
        </div>
      ),
      { label: tr(message) },
    ).then(() => undefined);
  }

  showRideDetailsDialog(onConfirm: () => void, title: string): Promise<unknown> {
    return AppDialog.showRideDetailsDialog(onConfirm, title);
  }

  profileCompletePromptDialog(onComplete: DialogAction, onLater: DialogAction): Promise<void> {
    return AppDialog.profileCompletePromptDialog(onComplete, onLater);
  }

  warningAlertDialog(onYes: DialogAction, message: string): Promise<void> {
    return AppDialog.warningAlertDialog(onYes, message);
  }
}
