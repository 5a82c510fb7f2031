import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import type { EnergyInfo, InfoBlock } from '@/features/goals/widgets/energy_info_content';
import './energy_info_dialog.css';
import styles from './energy_info_dialog.module.css';

const blockClass: Record<InfoBlock['kind'], string> = {
  paragraph: styles.paragraph,
  heading: styles.heading,
  formula: styles.paragraph,
  list: styles.paragraph,
  caution: styles.caution,
};

/** The dialog's inside: the title, the blocks in a scrolling column, and "明白了". */
export function EnergyInfoContent({ info, onClose }: { info: EnergyInfo; onClose: () => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={info.title}>
      <h2 className={styles.title}>{info.title}</h2>
      <div className={styles.blocks}>
        {info.blocks.map((block, i) => (
          <p key={i} className={blockClass[block.kind]}>
            {block.text}
          </p>
        ))}
      </div>
      <button type="button" className={styles.action} onClick={onClose}>
        明白了
      </button>
    </div>
  );
}

function DialogHost({ info, closed }: { info: EnergyInfo; closed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    // A centred alert box, not a sheet from the bottom edge: a plain modal of its own.
    <IonModal isOpen={open} className="brivane-info-dialog" backdropDismiss={false} onDidDismiss={closed}>
      <EnergyInfoContent info={info} onClose={() => setOpen(false)} />
    </IonModal>
  );
}

/**
 * Opens an explanation over the page, in the form of an iOS alert; a tap outside does not close it. Resolves
 * once "明白了" has closed it.
 */
export function showEnergyInfoDialog(info: EnergyInfo): Promise<void> {
  return new Promise((resolve) => {
    presentOverApp((remove) => <DialogHost info={info} closed={() => remove(resolve)} />);
  });
}
