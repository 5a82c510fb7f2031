import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  IonActionSheet,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonSpinner,
} from '@ionic/react';
import { add, basketballOutline, close, createOutline, heart, heartOutline, trashOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { isSameExerciseType, type ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { CustomExerciseTypeService } from '@/features/exercise/services/custom_exercise_type_service';
import { FavoriteExerciseService } from '@/features/exercise/services/favorite_exercise_service';
import { showErrorAlert, showExerciseDialog } from '@/features/exercise/widgets/exercise_dialog';
import {
  categoryOfTab,
  COMMON_TAB,
  CUSTOM_TAB,
  ALL_TAB,
  favoriteEntries,
  favoriteKey,
  filteredExercises,
  initialEditTab,
  isCommonExercise,
  restoredTab,
  selectorTabs,
  type SelectorLists,
  type TabChoice,
} from '@/features/exercise/widgets/exercise_type_selector_logic';
import styles from './exercise_type_selector_bottom_sheet.module.css';
import './exercise_palette.css';

export interface ExerciseTypeSelectorProps {
  selectedExerciseType: ExerciseType | null;
  isEditMode: boolean;
  onSelected: (type: ExerciseType) => void;
  /** Closes the sheet: after a choice, the close button or a tap on the barrier. */
  onClose: () => void;
}

const emptyLists: SelectorLists = { all: [], common: [], custom: [], favorites: [], category: [] };
const LONG_PRESS_MS = 500;
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 95;

const showError = (message: string) => showErrorAlert(message, '提示');

/** Closes the swipe of the row whose action was used. */
async function closeSliding(action: Element): Promise<void> {
  await action.closest('ion-item-sliding')?.close();
}

/** The sheet from which the add page picks an exercise type. */
export function ExerciseTypeSelectorBottomSheet({
  selectedExerciseType,
  isEditMode,
  onSelected,
  onClose,
}: ExerciseTypeSelectorProps) {
  const [services] = useState(() => ({
    types: new ExerciseTypeService(),
    custom: new CustomExerciseTypeService(),
    favorites: new FavoriteExerciseService(),
  }));
  const [choice, setChoiceState] = useState<TabChoice>({ tab: COMMON_TAB, category: null });
  const choiceRef = useRef(choice);
  const setChoice = (next: TabChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };
  const [query, setQuery] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [lists, setLists] = useState<SelectorLists>(emptyLists);
  const [favoriteIds, setFavoriteIds] = useState<Map<string, number>>(new Map());
  const [menuFor, setMenuFor] = useState<ExerciseType | null>(null);
  const [height, setHeight] = useState(90);
  const flags = useRef({ lastTabRestored: false, initialTabChosen: false, initialScrollScheduled: false });
  const mounted = useRef(true);
  const tabRow = useRef<HTMLDivElement>(null);
  const listArea = useRef<HTMLDivElement>(null);
  const selectedTabChip = useRef<HTMLButtonElement>(null);
  const selectedRow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFavoriteExercises = useCallback(async (): Promise<ExerciseType[]> => {
    const reply = await services.favorites.getFavoriteExercises();
    const { entries, ids } = reply.isSuccess && reply.data ? favoriteEntries(reply.data) : favoriteEntries([]);
    if (mounted.current) {
      setLists((l) => ({ ...l, favorites: entries }));
      setFavoriteIds(ids);
    }
    return entries;
  }, [services]);

  const scrollIntoView = useCallback(() => {
    selectedTabChip.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    const row = selectedRow.current;
    const area = listArea.current;
    if (selectedExerciseType && row && area) {
      const offset = row.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      area.scrollTo({ top: offset - area.clientHeight * 0.2, behavior: 'smooth' });
    }
  }, [selectedExerciseType]);

  const loadData = useCallback(async () => {
    setIsLoading(true);
    try {
      if (!isEditMode && !flags.current.lastTabRestored) {
        flags.current.lastTabRestored = true;
        await StorageUtil.init();
        const restored = restoredTab(StorageUtil.getExerciseTypeSelectorLastTab());
        if (mounted.current) setChoice(restored);
      }
      const system = await services.types.getExerciseTypes();
      let systemList: ExerciseType[] = [];
      if (system.isSuccess && system.data) {
        systemList = system.data;
        const category = choiceRef.current.category;
        setLists((l) => ({
          ...l,
          common: systemList.filter(isCommonExercise),
          category: category ? systemList.filter((t) => t.category === category) : l.category,
        }));
      }
      const custom = await services.custom.listCustomExerciseTypes();
      let customList: ExerciseType[] = [];
      if (custom.isSuccess && custom.data) {
        customList = custom.data.map((c) => c.toExerciseType());
        setLists((l) => ({ ...l, custom: customList }));
      }
      setLists((l) => ({ ...l, all: [...systemList, ...customList] }));
      const favorites = await loadFavoriteExercises();
      if (!flags.current.initialTabChosen && isEditMode && selectedExerciseType) {
        flags.current.initialTabChosen = true;
        setChoice(initialEditTab(selectedExerciseType, favorites));
      }
      const category = choiceRef.current.category;
      if (category && systemList.length > 0) {
        setLists((l) => ({ ...l, category: systemList.filter((t) => t.category === category) }));
      }
    } catch (e) {
      console.log(`加载运动类型失败: ${errorText(e)}`);
    } finally {
      if (mounted.current) {
        setIsLoading(false);
        if (!flags.current.initialScrollScheduled && (selectedExerciseType || !isEditMode)) {
          flags.current.initialScrollScheduled = true;
          requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && scrollIntoView()));
        }
      }
    }
  }, [isEditMode, selectedExerciseType, services, loadFavoriteExercises, scrollIntoView]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  const tapTab = (tab: number) => {
    setChoice({ tab, category: categoryOfTab(tab) });
    setQuery('');
    if (categoryOfTab(tab) !== null) void loadData();
  };

  const changeQuery = (text: string) => {
    setQuery(text);
    if (text !== '') setChoice({ tab: ALL_TAB, category: null });
  };

  const choose = (type: ExerciseType) => {
    const tab = choiceRef.current.tab;
    void StorageUtil.init().then(() => StorageUtil.setExerciseTypeSelectorLastTab(tab));
    onSelected(type);
    onClose();
  };

  const toggleFavorite = async (type: ExerciseType) => {
    const source = type.source ?? 'system';
    const favoriteId = favoriteIds.get(favoriteKey(type.id, source));
    try {
      if (favoriteId === undefined) {
        const reply = await services.favorites.addFavoriteExercise({ exerciseTypeId: type.id, exerciseSource: source });
        if (!mounted.current) return;
        if (!reply.isSuccess) void showError(`添加收藏失败：${reply.message}`);
        else await loadFavoriteExercises();
      } else {
        const reply = await services.favorites.deleteFavoriteExercise(favoriteId);
        if (!mounted.current) return;
        if (!reply.isSuccess) void showError(`取消收藏失败：${reply.message}`);
        else await loadFavoriteExercises();
      }
    } catch (e) {
      if (mounted.current) void showError(`操作失败：${errorText(e)}`);
    }
  };

  const openCustomPage = async (extra?: unknown) => {
    const result = await AppNavigator.push<boolean>('/exercise/custom', extra);
    if (result === true && mounted.current) void loadData();
  };

  const editCustomExercise = async (type: ExerciseType) => {
    try {
      const reply = await services.custom.getCustomExerciseTypeById(type.id);
      if (!mounted.current) return;
      if (!reply.isSuccess || !reply.data) {
        void showError(reply.message);
        return;
      }
      await openCustomPage(reply.data);
    } catch (e) {
      if (mounted.current) void showError(`加载失败：${errorText(e)}`);
    }
  };

  const deleteCustomExercise = async (type: ExerciseType) => {
    try {
      const reply = await services.custom.deleteCustomExerciseType(type.id);
      if (!mounted.current) return;
      if (!reply.isSuccess) void showError(reply.message);
      else void loadData();
    } catch (e) {
      if (mounted.current) void showError(`删除失败：${errorText(e)}`);
    }
  };

  const confirmDelete = async (type: ExerciseType) => {
    const confirmed = await showExerciseDialog({
      title: '删除自定义运动',
      content: `确定要删除「${type.nameZh}」吗？删除后历史运动记录仍会保留。`,
      actions: [
        { text: '取消', value: false },
        { text: '删除', value: true, isDestructive: true },
      ],
    });
    if (confirmed === true && mounted.current) await deleteCustomExercise(type);
  };

  // ---- drag to resize ----
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  const onDragStart = (e: ReactPointerEvent) => {
    drag.current = { startY: e.clientY, startHeight: height };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    const delta = ((drag.current.startY - e.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.startHeight + delta)));
  };
  const onDragEnd = () => {
    drag.current = null;
  };

  const rows = filteredExercises(lists, choice.tab, query);
  const showAddButton = choice.tab === CUSTOM_TAB && query === '';

  const addButton = (
    <button type="button" className={styles.addButton} onClick={() => void openCustomPage()}>
      <IonIcon icon={add} aria-hidden="true" />
      添加自定义运动
    </button>
  );

  const renderRow = (type: ExerciseType) => {
    const highlighted = isSameExerciseType(selectedExerciseType, type);
    const rowClass = `${styles.row} ${highlighted ? styles.highlighted : ''}`;
    if (type.source === 'custom') {
      return (
        <IonItemSliding key={`custom-exercise-${type.id}`} className={styles.sliding}>
          <IonItem lines="none" className={styles.item}>
            <CustomRow
              type={type}
              className={rowClass}
              rowRef={highlighted ? selectedRow : undefined}
              onChoose={() => choose(type)}
              onLongPress={() => setMenuFor(type)}
            />
          </IonItem>
          <IonItemOptions side="end">
            <IonItemOption
              className={styles.editAction}
              onClick={(e) => {
                void closeSliding(e.currentTarget);
                void editCustomExercise(type);
              }}
            >
              <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
              编辑
            </IonItemOption>
            <IonItemOption
              className={styles.deleteAction}
              onClick={(e) => {
                void closeSliding(e.currentTarget);
                void confirmDelete(type);
              }}
            >
              <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
              删除
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      );
    }
    const isFavorite = favoriteIds.has(favoriteKey(type.id, type.source ?? 'system'));
    return (
      <div
        key={`${type.source ?? 'system'}-${type.id}`}
        ref={highlighted ? selectedRow : undefined}
        className={rowClass}
      >
        <button type="button" className={styles.rowMain} onClick={() => choose(type)}>
          <span className={styles.rowName}>{type.nameZh}</span>
        </button>
        <button
          type="button"
          className={`${styles.heart} ${isFavorite ? styles.favorite : ''}`}
          aria-label={isFavorite ? '取消收藏' : '收藏'}
          aria-pressed={isFavorite}
          onClick={() => void toggleFavorite(type)}
        >
          <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
        </button>
      </div>
    );
  };

  let body;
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
    body = <div className={styles.centered}>{query !== '' ? '未找到匹配的运动' : '暂无运动'}</div>;
  }

  return (
    <div className={styles.layer}>
      <div className={styles.barrier} role="presentation" onClick={onClose} />
      <div
        className={styles.sheet}
        style={{ height: `${height}%` }}
        role="dialog"
        aria-modal="true"
        aria-label="选择运动类型"
      >
        <div
          className={styles.handleArea}
          onPointerDown={onDragStart}
          onPointerMove={onDragMove}
          onPointerUp={onDragEnd}
          onPointerCancel={onDragEnd}
        >
          <div className={styles.handle} />
        </div>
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
            onChange={(e) => changeQuery(e.target.value)}
          />
        </div>
        <div ref={tabRow} className={styles.tabs} role="tablist" aria-label="运动分类">
          {selectorTabs.map((t) => (
            <button
              key={t.index}
              ref={t.index === choice.tab ? selectedTabChip : undefined}
              type="button"
              role="tab"
              aria-selected={t.index === choice.tab}
              className={`${styles.tab} ${t.index === choice.tab ? styles.tabSelected : ''}`}
              onClick={() => tapTab(t.index)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div ref={listArea} className={styles.listArea}>
          {body}
        </div>
      </div>
      <IonActionSheet
        isOpen={menuFor !== null}
        onDidDismiss={() => setMenuFor(null)}
        buttons={[
          {
            text: '编辑',
            handler: () => {
              const type = menuFor;
              if (type) void editCustomExercise(type);
            },
          },
          {
            text: '删除',
            role: 'destructive',
            handler: () => {
              const type = menuFor;
              if (type) void confirmDelete(type);
            },
          },
          { text: '取消', role: 'cancel' },
        ]}
      />
    </div>
  );
}

function CustomRow({
  type,
  className,
  rowRef,
  onChoose,
  onLongPress,
}: {
  type: ExerciseType;
  className: string;
  rowRef?: React.Ref<HTMLDivElement>;
  onChoose: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <div ref={rowRef} className={className}>
      <button
        type="button"
        className={styles.rowMain}
        onPointerDown={() => {
          fired.current = false;
          cancel();
          timer.current = setTimeout(() => {
            fired.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!fired.current) onChoose();
        }}
      >
        <span className={styles.rowName}>{type.nameZh}</span>
        {type.description && <span className={styles.rowDescription}>{type.description}</span>}
      </button>
      <span className={styles.badge}>自定义</span>
    </div>
  );
}
