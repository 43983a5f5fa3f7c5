import { messageOf } from '@/core/error/failure';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { BarcodeScanner, BarcodeScannerPlatformError } from '@/core/platform/barcode_scanner';
import { CrashReporter, errorText, stackOf } from '@/core/platform/crash_reporter';
import { sl } from '@/core/service_locator';
import { reportToErrorLog } from '@/core/services/error_log';
import { PermissionsService } from '@/core/services/permission_service';
import { readLocationQrCode } from '@/features/my_status/domain/rules/location_qr_code';
import type { MyStatusEvent } from '@/features/my_status/presentation/bloc/my_status_event';

/** Where the scan's outcome goes: the check-in event, or a text for the red snack bar. */
export interface ScanOutcomes {
  readonly checkIn: (event: Extract<MyStatusEvent, { type: 'QrCodeScanned' }>) => void;
  readonly showError: (text: string) => void;
}

/**
 * The status page's scan: asks for the camera (the scan goes on whatever the answer), reads one code
 * and turns a location's code into the check-in event. A text without the location marker (also the
 * empty text of a cancelled scan) is an invalid code; a camera that cannot be used asks for camera
 * access; anything else, a marked code naming no readable location included, is logged and reported
 * before its text is shown. Never fails.
 */
export async function scanLocationQrCode({ checkIn, showError }: ScanOutcomes): Promise<void> {
  const texts = sl.get(AppLocalizations);
  try {
    await sl.get(PermissionsService).requestCameraAccess();
    const text = await sl.get(BarcodeScanner).scan();
    const location = readLocationQrCode(text);
    if (location === null) {
      showError(texts.errorMessageInvalidQRCode);
      return;
    }
    checkIn({ type: 'QrCodeScanned', ...location });
  } catch (error) {
    if (error instanceof BarcodeScannerPlatformError) {
      showError(texts.errorMessageCameraDenied);
      return;
    }
    const stack = stackOf(error);
    try {
      await reportToErrorLog({
        title: 'Bar code scanning failed',
        url: 'No url',
        error: errorText(error),
        stack,
      });
    } catch {
      // The error log reports its own failures; the person still hears what went wrong.
    }
    try {
      await sl.get(CrashReporter).recordError(error, stack);
    } catch {
      // As above.
    }
    showError(messageOf(error));
  }
}
