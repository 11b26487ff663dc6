/*
 * Frames a contact check that starts by sending a code. After mounting, the page calls `onOpen` in
 * an animation frame, shows a loader while the controller reports loading, and then swaps in
 * `VerificationView`. The typed code lives on the controller, from where it is passed to
 * `onVerify`.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { ContactVerificationController } from '../../../../data/controller/account/contact_verification_controller';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { closeToLogin, LOGIN_ROUTE } from './account_widgets';
import { VerificationView, type VerificationViewProps } from './verification_view';

const PAGE_COLOR = '#F8FAFC';

/**
 * The picked props go to the view unchanged; the page supplies the remaining ones from the
 * controller.
 */
export interface VerificationPageProps extends Pick<
  VerificationViewProps,
  'picture' | 'title' | 'contact' | 'closeOverPicture' | 'codeKey'
> {
  testId: string;
  controller: ContactVerificationController;
  /** Sends the first code; runs once the page has drawn its first frame. */
  onOpen: () => Promise<void>;
  onVerify: (code: string) => Promise<void>;
}

/** The page of a contact check: a loader while the code goes out, then the code form. */
export function VerificationPage({ testId, controller, onOpen, onVerify, ...view }: VerificationPageProps) {
  // Callers may pass a new arrow function on each render. The ref keeps the latest one without
  // making it an effect dependency, which would send another code after each redraw.
  const open = useRef(onOpen);
  open.current = onOpen;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void open.current());
    // A page that goes away before its first frame cancels the call, so no code is requested for
    // it.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <WillPopWidget nextRoute={LOGIN_ROUTE}>
      <AnnotatedRegionWidget statusBarColor={PAGE_COLOR} systemNavigationBarColor={PAGE_COLOR}>
        <div data-testid={testId} class="settings-route-page">
          {controller.isLoading ? (
            <div class="verify-loading">
              <CustomLoader />
            </div>
          ) : (
            <VerificationView
              {...view}
              onClose={closeToLogin}
              onCodeChanged={(code) => (controller.otpCode = code)}
              onVerify={() => void onVerify(controller.otpCode)}
              isVerifying={controller.isSubmitting}
              onResend={() => void controller.sendCodeAgain()}
              isResending={controller.isResending}
            />
          )}
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
