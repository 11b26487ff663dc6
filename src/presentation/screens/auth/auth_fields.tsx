import { CustomSvgPicture } from '../../components/image/custom_svg_picture';

export const BRAND_GREEN = '#8DCF30';

/** The prefix icon of the account forms' fields. */
export function fieldIcon(image: string) {
  return <CustomSvgPicture image={image} height={30} width={20} color={BRAND_GREEN} />;
}

/** The login fields' check: an empty field is refused. */
export function requiredField(text: string): string | null {
  return text === '' ? 'Please fill out this field' : null;
}
