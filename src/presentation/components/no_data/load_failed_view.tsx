import { tr } from '../../../core/utils/messages';
import { MyAnimations } from '../../../core/utils/my_images';
import { RoundedButton } from '../buttons/rounded_button';
import { spaceDown } from '../divider/custom_spacer';
import { AssetPicture } from '../image/asset_picture';
import './no_data.css';

export interface LoadFailedViewProps {
  /** What went wrong, as translation keys or the service's words; one line each. */
  messages: readonly string[];
  onRetry: () => void;
}

/** A screen whose content could not be loaded: why, and "Retry". */
export function LoadFailedView({ messages, onRetry }: LoadFailedViewProps) {
  return (
    <div class="load-failed-view" role="alert" data-testid="load-failed">
      <AssetPicture
        path={MyAnimations.notFound}
        width={150}
        height={150}
        fit="contain"
        class="no-data-picture"
      />
      {spaceDown(15)}
      {messages.map((message, i) => (
        <p key={i} class="no-data-text">
          {tr(message)}
        </p>
      ))}
      {spaceDown(24)}
      <div class="load-failed-retry">
        <RoundedButton text="Retry" press={onRetry} />
      </div>
    </div>
  );
}
