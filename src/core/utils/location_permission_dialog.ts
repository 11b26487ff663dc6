import { deviceLocation } from '../platform/device_seam';
import { tr } from './messages';
import { utilitySeams } from './utility_seams';

/** The alert red darkened so that its label reads at 4.5:1 on the dialog's white (6.6:1). */
const ALERT_RED = '#B42318';

/**
 * Permanently denied: only the settings can help. A native shell opens them; a web page
 * cannot, so there the dialog says where the browser keeps the setting instead.
 */
export function showPermissionDialog(): Promise<void> {
  const location = deviceLocation();
  const texts = [
    tr('Location permission is permanently denied. Please enable it in settings to use location features.'),
  ];
  if (!location.canOpenSettings) {
    return utilitySeams.showDialog({
      title: tr('Location Permission Needed'),
      texts: [
        ...texts,
        tr(
          "To allow it, open this site's settings in your browser (the icon beside the address), set Location to Allow, then try again.",
        ),
      ],
      actions: [{ label: tr('OK'), isDefault: true, color: ALERT_RED, onPressed: (close) => close() }],
    });
  }
  return utilitySeams.showDialog({
    title: tr('Location Permission Needed'),
    texts,
    actions: [
      { label: tr('Cancel'), onPressed: (close) => close() },
      {
        label: tr('Open Settings'),
        isDefault: true,
        color: ALERT_RED,
        onPressed: (close) => {
          close();
          void location.openAppSettings();
        },
      },
    ],
  });
}
