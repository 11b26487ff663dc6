import { AppConfig } from '../../../core/utils/app_config_all';

/**
 * The flag picture of a country code, from the flag template. The code comes from the service,
 * so only a plain code reaches the address; anything else gives no address (the picture's
 * fallback shows).
 */
export function flagUrl(countryCode: string | null | undefined): string {
  const code = (countryCode ?? '').trim().toLowerCase();
  if (!/^[a-z]{2,3}(-[a-z0-9]{1,8})?$/.test(code)) return '';
  return AppConfig.flagUrlTemplate.replace('{countryCode}', code);
}
