import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { MarkdownView } from '@/features/privacy/widgets/markdown_view';
import './privacy.css';

/** Reads a text document shipped with the app ("assets/" + file name) as UTF-8. */
export async function loadTextAsset(fileName: string): Promise<string> {
  const response = await fetch(`/assets/${encodeURIComponent(fileName)}`);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  // A static server answers unknown paths with the app's own page; that is no document.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) throw new Error(`找不到文件 ${fileName}`);
  return response.text();
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One of the app's Markdown documents, on a page with its title and a back action. */
export function PrivacyPolicyViewer({
  fileName,
  title,
  onBack,
  load = loadTextAsset,
}: {
  fileName: string;
  title: string;
  onBack?: () => void;
  load?: (fileName: string) => Promise<string>;
}) {
  const [document, setDocument] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    load(fileName).then(
      (text) => {
        if (!shown) return;
        setDocument(text);
        setLoading(false);
      },
      (e: unknown) => {
        if (!shown) return;
        setDocument(`无法加载文件内容: ${errorMessage(e)}`);
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [fileName, load]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="privacy-viewer-bar">
          {onBack && (
            <IonButtons slot="start">
              <IonButton onClick={onBack}>
                <IonIcon slot="start" icon={chevronBack} />
                返回
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="privacy-viewer-content">
        {loading ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div
            style={{
              padding: '8px 20px calc(env(safe-area-inset-bottom) + 24px)',
              color: '#1c1c1e',
              lineHeight: 1.5,
              userSelect: 'none',
              WebkitUserSelect: 'none',
            }}
          >
            <MarkdownView source={document ?? ''} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default PrivacyPolicyViewer;
