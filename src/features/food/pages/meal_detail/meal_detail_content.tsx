/*
 * Lays out the meal page from a state object and passes each gesture on to the editor or to a
 * callback of the page. It holds no state itself: a tap starts an editor operation, and the result
 * shows when the page renders again with new state. The editor's promises are deliberately not
 * awaited.
 */
import type { EditableMealState, MealDetailEditor } from '@/features/food/pages/meal_detail/meal_detail_editing';
import { generateFakeLogs } from '@/features/food/pages/meal_detail/meal_detail_rules';
import {
  AiRow,
  EntryCard,
  MealHeader,
  PhotoStrip,
  PlaceholderCard,
  Skeleton,
} from '@/features/food/pages/meal_detail/meal_detail_screen';
import styles from '@/features/food/pages/meal_detail/meal_detail_screen.module.css';

export interface MealScreenState extends EditableMealState {
  readonly imageList: readonly string[];
  /**
   * Null while there is no recognition to show; the page then counts as not pending, and the AI
   * row gets a null status.
   */
  readonly recognition: { readonly status: string | null; readonly isPending: boolean } | null;
  readonly isMealInfoExpanded: boolean;
}

/** The meal page's content: photos, header, entries and the AI row. */
export function MealContent({
  state,
  currentRecognitionId,
  editor,
  onMealInfoExpanded,
  onReRecognize,
  onOpenPhoto,
}: {
  state: MealScreenState;
  /**
   * Decides alone whether the AI row appears, so a meal opened without a recognition has none. It
   * is also passed to the generated placeholder entries.
   */
  currentRecognitionId: number | null;
  editor: MealDetailEditor;
  onMealInfoExpanded: (expanded: boolean) => void;
  onReRecognize: () => void;
  onOpenPhoto: (index: number) => void;
}) {
  const pending = state.recognition?.isPending ?? false;
  // Placeholders stand in only while the recognition runs and nothing is listed yet. With two
  // entries already present, a pending recognition keeps those two cards and covers them with the
  // skeleton; an empty meal that is not pending shows an empty list.
  const showPlaceholders = pending && state.entries.length === 0;
  return (
    <div>
      <PhotoStrip images={state.imageList} onOpen={onOpenPhoto} />
      <Skeleton on={pending}>
        <MealHeader
          entries={state.entries}
          showPlaceholders={showPlaceholders}
          mealType={state.mealType}
          consumedAt={state.consumedAt}
          isMealInfoExpanded={state.isMealInfoExpanded}
          onToggleMealInfo={() => onMealInfoExpanded(!state.isMealInfoExpanded)}
          onCollapseMealInfo={() => onMealInfoExpanded(false)}
          onMealType={(value) => void editor.updateMealType(value)}
          onConsumedAt={() => void editor.showConsumedAtPicker()}
        />
      </Skeleton>
      <Skeleton on={pending}>
        <div className={styles.list}>
          {showPlaceholders
            ? generateFakeLogs(state.mealType, currentRecognitionId).map((log) => (
                <PlaceholderCard key={log.id} log={log} />
              ))
            : state.entries.map((log) => (
                <EntryCard
                  key={log.id}
                  log={log}
                  isFavorite={(state.favoriteMap.get(log.foodId) ?? null) !== null}
                  onTap={() => void editor.showEditQuantityDialog(log)}
                  onLongPress={() => void editor.showFoodLogItemMenu(log)}
                  onHeart={() => void editor.toggleFoodFavorite(log.foodId)}
                  onRename={() => void editor.showEditNameDialog(log)}
                  onSaveAsCustom={() => void editor.saveAsCustomFood(log)}
                  onDelete={() => void editor.confirmDeleteFoodLog(log)}
                />
              ))}
        </div>
      </Skeleton>
      {currentRecognitionId !== null && (
        <AiRow status={state.recognition?.status ?? null} onReRecognize={onReRecognize} />
      )}
      <div className={styles.endSpace} />
    </div>
  );
}
