import type { ComponentChildren, CSSProperties } from 'preact';
import { ChevronRight } from 'lucide-preact';
import { tr } from '../../../../core/utils/messages';
import { AssetPicture } from '../../../components/image/asset_picture';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { BRAND_GREEN } from '../widgets/account_widgets';
import '../widgets/account.css';

export interface MenuRowWidgetProps {
  image: string;
  label: string;
  onPressed?: () => void;
  /** Drawn instead of the forward arrow. */
  endWidget?: ComponentChildren;
  iconColor?: string;
  textColor?: string;
  textStyle?: CSSProperties;
}

/** One row of the settings hub: icon, label and an arrow (or the given end). */
export function MenuRowWidget({
  image,
  label,
  onPressed,
  endWidget,
  iconColor,
  textColor,
  textStyle,
}: MenuRowWidgetProps) {
  const icon = image.includes('svg') ? (
    <CustomSvgPicture image={image} width={24} height={24} color={iconColor ?? BRAND_GREEN} />
  ) : (
    <AssetPicture path={image} width={24} height={24} tint={iconColor ?? BRAND_GREEN} />
  );
  const body = (
    <>
      {icon}
      <span class="menu-row-label" style={textStyle ?? (textColor ? { color: textColor } : undefined)}>
        {tr(label)}
      </span>
      <span class="menu-row-end">
        {endWidget ?? <ChevronRight size={12.5} color="#98A2B3" strokeWidth={3} aria-hidden="true" />}
      </span>
    </>
  );
  // A row whose end holds its own control (the sound switch) is no button itself.
  if (!onPressed)
    return (
      <div class="menu-row" data-row={label}>
        {body}
      </div>
    );
  return (
    <button type="button" class="menu-row" data-row={label} onClick={onPressed}>
      {body}
    </button>
  );
}
