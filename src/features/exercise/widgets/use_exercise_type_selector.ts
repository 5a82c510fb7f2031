/*
 * Holds the state and actions behind the exercise type sheet. loadData is the hub: it fetches
 * system types, custom types and favourites in turn, fills the lists as replies come in, and
 * settles the starting tab. Category taps, a successful delete and a custom page that returns true
 * run it again. Values that must be current across awaits are kept in refs beside the state, and a
 * mounted check guards much of the work done after an await. The first scroll needs two events, in
 * either order: the end of a load and the sheet reporting that it is up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { CustomExerciseTypeService } from '@/features/exercise/services/custom_exercise_type_service';
import { FavoriteExerciseService } from '@/features/exercise/services/favorite_exercise_service';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showExerciseDialog } from '@/features/exercise/widgets/exercise_dialog';
import {
  categoryOfTab,
  COMMON_TAB,
  ALL_TAB,
  favoriteEntries,
  favoriteKey,
  initialEditTab,
  isCommonExercise,
  restoredTab,
  type SelectorLists,
  type TabChoice,
} from '@/features/exercise/widgets/exercise_type_selector_logic';
import { useMounted } from '@/core/hooks/use_mounted';

export interface ExerciseTypeSelectorProps {
  selectedExerciseType: ExerciseType | null;
  /**
   * Decides the starting tab: in edit mode it is worked out from the selected type, otherwise the
   * last stored one is restored.
   */
  isEditMode: boolean;
  onSelected: (type: ExerciseType) => void;
  /** Closes the sheet: after a choice, the close button or a tap on the barrier. */
  onClose: () => void;
}

const emptyLists: SelectorLists = { all: [], common: [], custom: [], favorites: [], category: [] };

const showError = (message: string) => showErrorAlert(message, '提示');

/**
 * What the exercise type sheet shows and does: the tab and search, the lists it loads (system, custom,
 * favourites), and choosing, favouring, editing and deleting a type. Once loaded, it scrolls the chosen
 * tab and the highlighted row into view.
 */
export function useExerciseTypeSelector({
  selectedExerciseType,
  isEditMode,
  onSelected,
  onClose,
}: ExerciseTypeSelectorProps) {
  // The lazy initialiser builds the services once, so they do not give loadFavoriteExercises and
  // loadData a new identity on each render.
  const [services] = useState(() => ({
    types: new ExerciseTypeService(),
    custom: new CustomExerciseTypeService(),
    favorites: new FavoriteExerciseService(),
  }));
  const [choice, setChoiceState] = useState<TabChoice>({ tab: COMMON_TAB, category: null });
  // Mirrors the state for code that runs across awaits: loadData would otherwise see the tab of
  // the render it was created in. Change the tab through setChoice, which writes both.
  const choiceRef = useRef(choice);
  const setChoice = (next: TabChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };
  const [query, setQuery] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [lists, setLists] = useState<SelectorLists>(emptyLists);
  const [favoriteIds, setFavoriteIds] = useState<Map<string, number>>(new Map());
  // The sheet lies above every page: it steps aside while the custom exercise page is open.
  const [pageOnTop, setPageOnTop] = useState(false);
  const pageOnTopRef = useRef(false);
  const showPageOnTop = (shown: boolean) => {
    pageOnTopRef.current = shown;
    setPageOnTop(shown);
  };
  // Each flag lets its step run once in the hook's life, so a later loadData does not move the tab
  // or scroll again.
  const flags = useRef({ lastTabRestored: false, initialTabChosen: false, initialScrollScheduled: false });
  const mounted = useMounted();
  const listArea = useRef<HTMLDivElement>(null);
  const selectedTabChip = useRef<HTMLButtonElement>(null);
  const selectedRow = useRef<HTMLDivElement>(null);

  const loadFavoriteExercises = useCallback(async (): Promise<ExerciseType[]> => {
    const reply = await services.favorites.getFavoriteExercises();
    const { entries, ids } = reply.isSuccess && reply.data ? favoriteEntries(reply.data) : favoriteEntries([]);
    if (mounted.current) {
      setLists((l) => ({ ...l, favorites: entries }));
      setFavoriteIds(ids);
    }
    return entries;
  }, [services, mounted]);

  const scrollIntoView = useCallback(() => {
    selectedTabChip.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    const row = selectedRow.current;
    const area = listArea.current;
    if (selectedExerciseType && row && area) {
      // The row's position inside the scrolled content. With the row at 700, the area at 300 and
      // scrollTop 100 it is 500; for an area height of 400 the target is 500 - 80 = 420, leaving
      // the row a fifth of the way down.
      const offset = row.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      area.scrollTo({ top: offset - area.clientHeight * 0.2, behavior: 'smooth' });
    }
  }, [selectedExerciseType]);

  // The first scroll into view waits for the sheet to be up: while it rises, its list is not yet of its height.
  const sheetUp = useRef(false);
  const scrollDue = useRef(false);
  // Called from both sides, when the sheet is up and when a load has ended; whichever comes second
  // starts the scroll, and clearing scrollDue keeps it to one.
  const scrollWhenUp = useCallback(() => {
    if (!sheetUp.current || !scrollDue.current) return;
    scrollDue.current = false;
    // Two frames give the freshly set lists time to be rendered and laid out before they are
    // measured.
    requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && scrollIntoView()));
  }, [scrollIntoView, mounted]);
  const sheetPresented = () => {
    sheetUp.current = true;
    scrollWhenUp();
  };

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
        // Read from the ref after the await, so a tab tapped during the request is the one
        // filtered for.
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
      // Uses the returned favourites, since the lists captured by this closure do not yet hold
      // them.
      if (!flags.current.initialTabChosen && isEditMode && selectedExerciseType) {
        flags.current.initialTabChosen = true;
        setChoice(initialEditTab(selectedExerciseType, favorites));
      }
      // The tab may have changed since the first filtering, so the category list is made again for
      // the current one.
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
          scrollDue.current = true;
          scrollWhenUp();
        }
      }
    }
  }, [isEditMode, selectedExerciseType, services, loadFavoriteExercises, scrollWhenUp, mounted]);

  // loadData changes identity when the selected type or the mode does; the ref keeps that from
  // starting the first load again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  const tapTab = (tab: number) => {
    setChoice({ tab, category: categoryOfTab(tab) });
    setQuery('');
    // setChoice has already updated the ref, so this load filters by the new category. Tabs
    // without a category show lists already loaded.
    if (categoryOfTab(tab) !== null) void loadData();
  };

  const changeQuery = (text: string) => {
    setQuery(text);
    // Typing switches to the tab of all types; clearing the text leaves the user there.
    if (text !== '') setChoice({ tab: ALL_TAB, category: null });
  };

  const choose = (type: ExerciseType) => {
    // The tab is stored in edit mode too, though only a sheet opened outside it restores one.
    // Saving is not awaited, so the sheet closes at once.
    const tab = choiceRef.current.tab;
    void StorageUtil.init().then(() => StorageUtil.setExerciseTypeSelectorLastTab(tab));
    onSelected(type);
    onClose();
  };

  const toggleFavorite = async (type: ExerciseType) => {
    const source = type.source ?? 'system';
    // A stored id means the type is a favourite, and it is also the id the delete call needs.
    // Success therefore reloads the favourites, which brings in the id of a new one.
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

  // Resolves after the page has closed. The finally brings the sheet back even if navigation
  // fails, and the error then goes on to the caller.
  const openCustomPage = async (extra?: unknown) => {
    showPageOnTop(true);
    let result: boolean | undefined;
    try {
      result = await AppNavigator.push<boolean>('/exercise/custom', extra);
    } finally {
      if (mounted.current) showPageOnTop(false);
    }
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
    // Any result other than true, such as a dismissed dialog, counts as cancelling.
    if (confirmed === true && mounted.current) await deleteCustomExercise(type);
  };

  return {
    choice,
    query,
    isLoading,
    lists,
    favoriteIds,
    /** While the custom exercise page is open above the add page, the sheet is away. */
    pageOnTop,
    isPageOnTop: () => pageOnTopRef.current,
    /** The sheet has risen: the first scroll into view may run. */
    sheetPresented,
    /** The list area, the chosen tab's chip and the highlighted row, for scrolling them into view. */
    refs: { listArea, selectedTabChip, selectedRow },
    tapTab,
    changeQuery,
    choose,
    toggleFavorite,
    openCustomPage,
    editCustomExercise,
    confirmDelete,
  };
}
