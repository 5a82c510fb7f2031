/*
 * Lists the entries of a build-time module as cards that open on a tap. The page only maps the
 * list; each card keeps its own open state and passes its text through licenseParagraphs while it
 * is open.
 */
import { useState } from 'react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import licenses from 'virtual:open-source-licenses';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { licenseParagraphs } from '@/features/profile/pages/licenses/license_text';
import styles from './open_source_licenses_page.module.css';

/**
 * Taken from the module's own array, so the card's fields follow whatever type that module
 * declares.
 */
type LicenseItem = (typeof licenses)[number];

/** One component: name, licence and author; a tap on the header shows or hides its licence text. */
function LicenseCard({ item }: { item: LicenseItem }) {
  // Held per card, so several can be open at once. A closed card does not render its text at all,
  // which spares splitting every licence when the page opens; the index keys inside are fine
  // because the text never changes order.
  const [expanded, setExpanded] = useState(false);
  return (
    <li className={styles.card}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.line}>
          <span className={styles.name}>{item.name}</span>
          <span className={styles.tag}>{item.license}</span>
        </span>
        <span className={styles.line}>
          <span className={styles.author}>{item.author}</span>
          <SvgIcon icon={expanded ? chevronUp : chevronDown} className={styles.chevron} />
        </span>
      </button>
      {expanded && (
        <div className={styles.text}>
          {licenseParagraphs(item.text).map((lines, i) => (
            <p key={i} className={styles.paragraph}>
              {lines.map((line, j) => (
                <span key={j} className={styles.textLine}>
                  {line}
                </span>
              ))}
            </p>
          ))}
        </div>
      )}
    </li>
  );
}

/** "开源许可": the open-source packages the app is built with, each with its own licence text. */
export default function OpenSourceLicensesPage() {
  // The name is the key, so two entries with the same name would clash.
  return (
    <BrivaneScaffold title="开源许可">
      <ul className={styles.list}>
        {licenses.map((item) => (
          <LicenseCard key={item.name} item={item} />
        ))}
      </ul>
    </BrivaneScaffold>
  );
}
