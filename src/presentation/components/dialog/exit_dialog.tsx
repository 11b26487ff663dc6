import { Nav } from '../../../core/route/app_navigator';
import { tr } from '../../../core/utils/messages';
import { RoundedButton } from '../buttons/rounded_button';
import { AppDialog } from './app_dialog';
import './dialog.css';

/** Asks whether to leave the app; "Yes" leaves at once, "No" only closes the question. */
export function showExitDialog(): Promise<void> {
  return AppDialog.show(
    (close) => (
      <div class="app-dialog exit-dialog">
        <p class="exit-dialog-question">{tr('Are you sure you want to exit the app?')}</p>
        <div class="app-dialog-buttons">
          <RoundedButton
            text="No"
            isOutlined
            color="rgba(141, 207, 48, 0.1)"
            textColor="#4F7A12"
            textStyle={{ color: '#4F7A12', fontSize: '16px', fontWeight: 700 }}
            press={() => close()}
          />
          <RoundedButton
            text="Yes"
            color="#FF4D4F"
            press={() => {
              // Where the browser keeps the page open, the question must not stay on it.
              close();
              Nav.exitApp();
            }}
          />
        </div>
      </div>
    ),
    { label: tr('Are you sure you want to exit the app?') },
  ).then(() => undefined);
}
