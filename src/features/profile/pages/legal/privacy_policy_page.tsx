import { LegalDocumentPage } from '@/features/profile/pages/legal/legal_document_page';

/** "隐私协议", the privacy policy shipped with the app. */
export default function PrivacyPolicyPage() {
  return <LegalDocumentPage title="隐私协议" asset="privacy_policy.md" />;
}
