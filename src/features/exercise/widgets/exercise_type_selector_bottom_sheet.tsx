/*
 * Renders the sheet for picking an exercise type: a search field, tabs, a list of rows and a
 * long-press menu. The hook holds the lists, tab choice, query and actions; this component derives
 * the visible rows from them and hands every tap back. Its one state of its own is the type whose
 * menu is open. The sheet also hides while the custom exercise page is on top, and that must not
 * count as closing.
 */
import { useState } from 'react';
import { IonActionSheet, IonIcon, IonList, IonSpinner } from '@ionic/react';
import { add, basketballOutline, close } from 'ionicons/icons';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { isSameExerciseType, type ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  CUSTOM_TAB,
  favoriteKey,
  filteredExercises,
  selectorTabs,
} from '@/features/exercise/widgets/exercise_type_selector_logic';
import { ExerciseTypeRow } from '@/features/exercise/widgets/exercise_type_selector_rows';
import {
  useExerciseTypeSelector,
  type ExerciseTypeSelectorProps,
} from '@/features/exercise/widgets/use_exercise_type_selector';
import styles from './exercise_type_selector_bottom_sheet.module.css';
import './exercise_palette.css';

/** Where the sheet rests, in shares of the screen: it opens at 90 % and is dragged between half and 95 %. */
const BREAKPOINTS = [0.5, 0.9, 0.95];
/**
 * Ionic needs this value to be one of the breakpoints above, so change both together.
 */
const INITIAL_BREAKPOINT = 0.9;

/** The sheet from which the add page picks an exercise type. */
export function ExerciseTypeSelectorBottomSheet(props: ExerciseTypeSelectorProps) {
  const { selectedExerciseType, onClose } = props;
  const selector = useExerciseTypeSelector(props);
  const { choice, query, isLoading, lists, favoriteIds, refs } = selector;
  // Doubles as the menu's open flag: a long press sets the type, and null means closed.
  const [menuFor, setMenuFor] = useState<ExerciseType | null>(null);

  const rows = filteredExercises(lists, choice.tab, query);
  // Hidden during a search even on the custom tab, because the rows then come from every type, not
  // only the custom ones.
  const showAddButton = choice.tab === CUSTOM_TAB && query === '';

  const addButton = (
    <button type="button" className={styles.addButton} onClick={() => void selector.openCustomPage()}>
      <IonIcon icon={add} aria-hidden="true" />
      添加自定义运动
    </button>
  );

  const renderRow = (type: ExerciseType) => {
    const highlighted = isSameExerciseType(selectedExerciseType, type);
    // A type without a source counts as a system type, the same default that favoriteKey applies,
    // so the favourite lookup below finds its entry.
    const source = type.source ?? 'system';
    // The key includes the source because a system and a custom type may share an id and can both
    // appear in one list: id 3 gives "system-3" and "custom-exercise-3".
    return (
      <ExerciseTypeRow
        key={type.source === 'custom' ? `custom-exercise-${type.id}` : `${source}-${type.id}`}
        type={type}
        highlighted={highlighted}
        rowRef={highlighted ? refs.selectedRow : undefined}
        isFavorite={favoriteIds.has(favoriteKey(type.id, source))}
        onChoose={() => selector.choose(type)}
        onToggleFavorite={() => void selector.toggleFavorite(type)}
        onLongPress={() => setMenuFor(type)}
        onEdit={() => void selector.editCustomExercise(type)}
        onDelete={() => void selector.confirmDelete(type)}
      />
    );
  };

  let body;
  // The order of these branches matters. Loading comes first, so lists that are still empty aren't
  // shown as having no entries; the empty custom tab comes before the general cases to get its own
  // invitation to add one.
  if (isLoading) {
    body = (
      <div className={styles.centered}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (choice.tab === CUSTOM_TAB && query === '' && lists.custom.length === 0) {
    body = (
      <div className={styles.centered}>
        <IonIcon icon={basketballOutline} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>暂无自定义运动</p>
        {addButton}
      </div>
    );
  } else if (rows.length > 0 || showAddButton) {
    body = (
      <IonList lines="none" className={styles.list}>
        {showAddButton && addButton}
        {rows.map(renderRow)}
      </IonList>
    );
  } else {
    // Reached only without rows: a non-empty query means nothing matched, otherwise the tab's own
    // list is empty.
    body = <div className={styles.centered}>{query !== '' ? '未找到匹配的运动' : '暂无运动'}</div>;
  }

  return (
    <>
      <BottomSheet
        label="选择运动类型"
        isOpen={!selector.pageOnTop}
        height="100%"
        breakpoints={BREAKPOINTS}
        initialBreakpoint={INITIAL_BREAKPOINT}
        handle
        className={styles.modal}
        contentClassName={styles.sheet}
        onDidPresent={selector.sheetPresented}
        // Stepping aside for the custom exercise page is no closing.
        onDidDismiss={() => {
          // Runs for every dismissal, including the one caused by isOpen turning false. The
          // function is asked at that moment, whereas selector.pageOnTop would be the value from
          // the render that made this handler.
          if (!selector.isPageOnTop()) onClose();
        }}
      >
        <div className={styles.titleRow}>
          <h2 className={styles.title}>选择运动类型</h2>
          <button type="button" className={styles.closeButton} aria-label="关闭" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.searchBox}>
          <input
            className={styles.search}
            type="search"
            placeholder="搜索运动"
            aria-label="搜索运动"
            value={query}
            onChange={(e) => selector.changeQuery(e.target.value)}
          />
        </div>
        <div className={styles.tabs} role="tablist" aria-label="运动分类">
          {selectorTabs.map((t) => (
            <button
              key={t.index}
              ref={t.index === choice.tab ? refs.selectedTabChip : undefined}
              type="button"
              role="tab"
              aria-selected={t.index === choice.tab}
              className={`${styles.tab} ${t.index === choice.tab ? styles.tabSelected : ''}`}
              onClick={() => selector.tapTab(t.index)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div ref={refs.listArea} className={`${styles.listArea} ion-content-scroll-host`}>
          {body}
        </div>
      </BottomSheet>
      <IonActionSheet
        isOpen={menuFor !== null}
        onDidDismiss={() => setMenuFor(null)}
        buttons={[
          {
            text: '编辑',
            // The edit is started but not awaited, and the handler returns nothing, so Ionic
            // closes the menu at once; onDidDismiss then clears menuFor.
            handler: () => {
              const type = menuFor;
              if (type) void selector.editCustomExercise(type);
            },
          },
          {
            text: '删除',
            role: 'destructive',
            // Takes the same confirmDelete path as the row's own delete action, so both behave
            // alike.
            handler: () => {
              const type = menuFor;
              if (type) void selector.confirmDelete(type);
            },
          },
          { text: '取消', role: 'cancel' },
        ]}
      />
    </>
  );
}
