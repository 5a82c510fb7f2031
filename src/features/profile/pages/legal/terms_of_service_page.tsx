import { LegalDocumentPage } from '@/features/profile/pages/legal/legal_document_page';

/** "用户服务协议", the terms of service shipped with the app. */
export default function TermsOfServicePage() {
  return <LegalDocumentPage title="用户服务协议" asset="terms_of_service.md" />;
}
