import { PrivacyAgreementApp } from '@/features/privacy/pages/privacy_agreement_page';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';

/** Runs the consent app as the whole app; `onAgreed` then replaces it with the signed-in app. */
export function runPrivacyAgreementApp(onAgreed: () => Promise<void>): void {
  setupIonic();
  runApp(<PrivacyAgreementApp onAgreed={onAgreed} />);
}
