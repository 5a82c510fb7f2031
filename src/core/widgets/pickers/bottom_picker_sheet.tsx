import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useThemeColors } from '@/core/theme/theme_extensions';
import {
  columnsFor,
  initialSelection,
  submitValue,
  turnColumn,
  type ColumnKey,
  type WheelConfig,
} from '@/core/widgets/pickers/picker_model';
import type { QuickDateChip } from '@/core/widgets/pickers/brivane_bottom_picker';
import '@/core/widgets/pickers/bottom_picker_sheet.css';

/** One picker call: what the sheet shows and how its selection becomes the result. */
export interface PickerRequest<T> {
  title: string;
  config: WheelConfig;
  initial: Date;
  quickDateChips?: QuickDateChip[];
  toResult(value: Date): T;
}

interface ContentProps<T> {
  request: PickerRequest<T>;
  /** Called once with the result, or with nothing for "取消". */
  onDone: (result: T | undefined) => void;
}

/** The sheet's inside: the title row (with quick chips), the wheel and "确定". */
export function BottomPickerContent<T>({ request, onDone }: ContentProps<T>) {
  const colors = useThemeColors();
  const { config } = request;
  const [selection, setSelection] = useState(() => initialSelection(request.initial, config));
  const [turned, setTurned] = useState(false);
  const chips = request.quickDateChips ?? [];
  const columns = columnsFor(selection, config);

  const turn = (key: ColumnKey, value: unknown) => {
    const n = Number(value);
    if (!Number.isInteger(n)) return;
    setSelection((current) => turnColumn(current, key, n, config));
    setTurned(true);
  };

  const titleRow = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, fontSize: 17, fontWeight: 600, color: colors.label.css }}>{request.title}</div>
      <button
        type="button"
        onClick={() => onDone(undefined)}
        style={{
          padding: 0,
          border: 'none',
          background: 'transparent',
          fontSize: 17,
          color: colors.secondaryLabel.css,
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: 8,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        background: colors.background.css,
      }}
    >
      <div style={{ padding: '8px 20px 0' }}>
        {titleRow}
        {chips.length > 0 && (
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 4, flexWrap: 'wrap', rowGap: 4 }}>
            <span style={{ fontSize: 12, fontWeight: 500, color: colors.secondaryLabel.css, marginRight: 4 }}>
              快捷选择
            </span>
            {chips.map((chip, i) => (
              <button
                key={`${chip.label}-${i}`}
                type="button"
                onClick={() => onDone(request.toResult(chip.value))}
                style={{
                  marginLeft: i === 0 ? 0 : 4,
                  padding: '4px 8px',
                  fontSize: 12,
                  fontWeight: 500,
                  color: colors.accent.css,
                  background: colors.accent.withOpacity(0.12).css,
                  border: `1px solid ${colors.accent.withOpacity(0.3).css}`,
                  borderRadius: 10,
                  cursor: 'pointer',
                }}
              >
                {chip.label}
              </button>
            ))}
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        <IonPicker
          style={{ width: '100%', '--app-background-rgb': colors.background.rgbChannels } as React.CSSProperties}
        >
          {columns.map((column) => (
            <IonPickerColumn
              key={column.key}
              aria-label={column.key}
              value={column.value}
              onIonChange={(e) => turn(column.key, e.detail.value)}
            >
              {column.options.map((option) => (
                <IonPickerColumnOption key={option.value} value={option.value}>
                  {option.label}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
        <button
          type="button"
          onClick={() => onDone(request.toResult(submitValue(selection, turned, config)))}
          style={{
            width: 100,
            padding: 8,
            border: 'none',
            borderRadius: 5,
            background: colors.accent.css,
            color: '#ffffff',
            fontSize: 17,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function SheetHost<T>({
  request,
  finish,
  closed,
}: {
  request: PickerRequest<T>;
  finish: (v: T | undefined) => void;
  closed: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className={`brivane-bottom-picker${request.quickDateChips?.length ? ' with-chips' : ''}`}
      backdropDismiss
      onDidDismiss={() => {
        finish(undefined);
        closed();
      }}
    >
      <BottomPickerContent
        request={request}
        onDone={(result) => {
          finish(result);
          setOpen(false);
        }}
      />
    </IonModal>
  );
}

/**
 * Opens a picker sheet from the bottom of the screen. Resolves once: with the value of "确定" or a
 * chip, or with nothing when the sheet is cancelled or dismissed.
 */
export function openBottomPicker<T>(request: PickerRequest<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const closed = () =>
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    root.render(<SheetHost request={request} finish={finish} closed={closed} />);
  });
}
