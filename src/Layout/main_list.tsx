import { ErrorBoundary } from "../error_boundary";
import {
  closestCenter,
  DndContext,
  DragOverlay,
  useDndMonitor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { arrayMove, SortableContext, useSortable, type SortingStrategy } from "@dnd-kit/sortable";
import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { RebuildContext } from "../main_state";
import { imagePath } from "../platform/assets";
import { countDraw } from "../platform/draw_counts";
import { ReorderListCommand } from "../Resource/commands/reorder_list_command";
import { GameData } from "../Resource/game_data";
import { GameMethods } from "../Resource/game_methods";
import { getMainListWidth, getScaleByReference, useListScale, useScreenSize } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { Character } from "../Resource/state/character";
import type { FigureState } from "../Resource/state/figure_state";
import { GameState } from "../Resource/state/game_state";
import type { ListItemData } from "../Resource/state/list_item_data";
import { Monster } from "../Resource/state/monster";
import { defaultBuildDraggableFeedback, dragImageLayer, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { Observable } from "../Resource/observable";
import { getIt } from "../services/get_it";
import { CharacterWidget } from "./character_widget";
import { useDocumentOrder } from "./document_order";
import { DragMouseSensor, DragTouchSensor } from "./drag_sensors";
import { LongPressReorder } from "./health_wheel_controller";
import { MonsterBox } from "./monster_box";
import { MonsterWidget } from "./monster_widget";

// ---- sizes, free of the view ----

function boxWidths(figures: readonly FigureState[], s: number, extra: number): number {
  return figures.reduce((sum, f) => sum + MonsterBox.getWidth(f, s) + extra, 0);
}

function figuresOf(entry: ListItemData): readonly FigureState[] {
  if (entry instanceof Character) return entry.characterState.summonList;
  if (entry instanceof Monster) return entry.monsterInstances;
  return [];
}

/** The bottom edge of each entry in one column, in pixels: what the slides measure their moves by. */
export function getItemHeights(list: readonly ListItemData[], s: number, w: number): number[] {
  let running = 0;
  const heights: number[] = [];
  for (const entry of list) {
    const figures = figuresOf(entry);
    running += entry instanceof Monster ? 96 : 60;
    if (figures.length > 0) running += 32 * Math.ceil(boxWidths(figures, s, 0) / w);
    heights.push(running * s);
  }
  return heights;
}

/**
 * How many entries go into the first column: all of them unless the screen holds two lists side by side;
 * then about half the total height, keeping the first column within the screen where the whole fits in two.
 */
export function getItemsForHalfTotalHeight(
  heights: readonly number[],
  screen: { readonly width: number; readonly height: number },
  w: number,
  barScale: number,
): number {
  if (screen.width < 2 * w) return heights.length;
  const h = screen.height - 80 * barScale;
  if (heights.length === 0) return 0;
  const total = heights[heights.length - 1];
  const fits = total < 2 * h;
  const k = heights.findIndex((bottom) => bottom > total / 2);
  if (k < 0) return heights.length;
  return fits && heights[k] > h ? k : k + 1;
}

/** The height of an entry's own view: its row and, below or above it, the rows of boxes (a monster shows at most 3). */
export function itemHeight(entry: ListItemData, s: number, w: number): number {
  const figures = figuresOf(entry);
  const sum = boxWidths(figures, s, 2 * s);
  if (entry instanceof Monster) {
    const rows = figures.length === 0 ? 0 : sum > 2 * w ? 3 : sum > w ? 2 : 1;
    return 97.6 * s + 32 * s * rows;
  }
  return 60 * s + (figures.length > 0 ? 32 * s * Math.ceil(sum / w) : 0);
}

/** For each id, its position among the previous build's ids (searched when that build had this position), else its own. */
export function lastIndexes(ids: readonly string[], lastIds: readonly string[]): number[] {
  return ids.map((id, i) => {
    if (i >= lastIds.length) return i;
    const found = lastIds.indexOf(id);
    return found >= 0 ? found : i;
  });
}

/**
 * For each position, how far its entry starts from its place: from its top in the last drawn frame (at its
 * previous position) to its top now, once the slot's first slide has finished; 0 for a slot that never slid.
 */
export function slideShifts(
  heights: readonly number[],
  previous: readonly number[],
  last: readonly number[],
  slotsAnimated: readonly boolean[],
): number[] {
  return previous.map((lastIndex, index) => {
    const newTop = index >= 1 ? heights[index - 1] : 0;
    const lastTop = lastIndex >= 1 && last.length >= lastIndex ? last[lastIndex - 1] : 0;
    return slotsAnimated[index] ? lastTop - newTop : 0;
  });
}

// ---- the shared list state ----

/** The list's scroll position and where its entries sat after the last frame, shared by every list view. */
export const MainListState = {
  /** The list's one scroll view, while it is on the screen. */
  scrollController: { element: null as HTMLElement | null },
  /** The entry bottoms recorded after the last drawn frame. */
  lastPositions: [] as readonly number[],

  /** The entry bottoms of the game's main list at the current list scale and width. */
  getItemHeights(): number[] {
    return getItemHeights(getIt.get(GameState).currentList, getScaleByReference(), getMainListWidth());
  },

  /** Scrolls back to the first entry in half a second, easing out; nothing while the list is not shown. */
  scrollToTop(): void {
    const el = MainListState.scrollController.element;
    if (!el || !el.isConnected) return;
    const from = el.scrollTop;
    if (from <= 0) return;
    // One write of the offset, and the content shown where it was and moved to its place by the compositor:
    // no write per frame while the rows slide. The curve is the standard ease-out, a cubic through (0, 0),
    // (0, 0), (0.58, 1) and (1, 1).
    el.scrollTop = 0;
    const content = el.firstElementChild;
    if (content instanceof HTMLElement && typeof content.animate === "function") {
      content.animate([{ transform: `translateY(${-from}px)` }, { transform: "translateY(0)" }], {
        duration: 500,
        easing: "cubic-bezier(0, 0, 0.58, 1)",
      });
    }
  },
};

// ---- the views ----

/** The list of characters and monster types in turn order, one column or two; an entry is moved by holding and dragging it. */
export function MainList(): ReactNode {
  const settings = getIt.get(Settings);
  const dark = useObservable(settings.darkMode);
  const modelData = useObservable(getIt.get(GameData).modelData);
  const scaling = useObservable(settings.userScalingMainList);
  const rebuild = useContext(RebuildContext);
  // A new token whenever the whole view must build again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const build = useMemo(() => ({}), [dark, modelData, scaling, rebuild]);
  const background = imagePath("bg", dark ? "bg.png" : "brackwold-bg.png");
  return (
    <div
      style={{
        position: "relative",
        flex: "1 1 auto",
        minHeight: 0,
        width: "100%",
        height: "100%",
        backgroundImage: `url("${background}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <ListDragArea>
        <ListBody build={build} />
      </ListDragArea>
    </div>
  );
}

/** Scrolls the list back to its top (after the round's draw, and when a scenario is set). */
MainList.scrollToTop = (): void => MainListState.scrollToTop();

const slideEasing = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

// The same objects at every draw: the drag context makes its sensors anew when they change.
const mouseHold = { activationConstraint: { delay: 500, tolerance: 5 } };
const touchHold = { activationConstraint: { delay: 500, tolerance: 8 } };

/** The positions each column holds: at most max(k, n - k) from the top in the first, the rest in the second. */
export function columnPositions(n: number, k: number): number[][] {
  const perColumn = Math.max(k, n - k);
  const all = Array.from({ length: n }, (_, i) => i);
  return perColumn < n ? [all.slice(0, perColumn), all.slice(perColumn)] : [all];
}

/** Where each entry goes in its column: left and top, with the entries of a column stacked from its top. */
export function columnPlaces(
  heights: readonly number[],
  perColumn: number,
  width: number,
): { left: number; top: number }[] {
  const places: { left: number; top: number }[] = [];
  let top = 0;
  heights.forEach((h, i) => {
    if (i === perColumn) top = 0;
    places.push({ left: i < perColumn ? 0 : width, top });
    top += h;
  });
  return places;
}

/**
 * While an entry is dragged the others make room for it as the columns would hold them with the entry
 * dropped where it is: each moves to its place in that order, so entries of different heights never overlap.
 */
export function columnSortingStrategy(perColumn: number): SortingStrategy {
  return ({ rects, activeIndex, overIndex, index }) => {
    const origin = rects[0];
    if (overIndex < 0 || activeIndex < 0 || !origin || !rects[index]) return null;
    const order = arrayMove(
      rects.map((_, i) => i),
      activeIndex,
      overIndex,
    );
    const places = columnPlaces(
      order.map((i) => rects[i].height),
      perColumn,
      origin.width,
    );
    const place = places[order.indexOf(index)];
    const x = origin.left + place.left - rects[index].left;
    const y = origin.top + place.top - rects[index].top;
    return x === 0 && y === 0 ? null : { x, y, scaleX: 1, scaleY: 1 };
  };
}

/**
 * The drag context, above the list: it hands a new drag offset to every view below it whenever it draws, so a
 * build of the list must not draw it again. The list follows the drags through its monitor.
 */
function ListDragArea({ children }: { children: ReactNode }): ReactNode {
  const sensors = useSensors(useSensor(DragMouseSensor, mouseHold), useSensor(DragTouchSensor, touchHold));
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter}>
      {children}
    </DndContext>
  );
}

function ListBody({ build: outerBuild }: { build: unknown }): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  const revision = useObservable(gameState.listRevision);
  const rebuild = useContext(RebuildContext);
  const [refreshes, refresh] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();
  const s = useListScale();
  const sB = useObservable(settings.userScalingBars);
  const context = useViewContext();
  const w = getMainListWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const lastChildren = useRef<readonly string[]>([]);
  // Whether the slide of the slot at each position has finished once: a slot belongs to its position.
  const slotsAnimated = useRef<boolean[]>([]);
  const [dragging, setDragging] = useState<string | null>(null);
  // A build of the list; the drag state drawing the list again is none.
  const build = useMemo(
    () => ({}),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [outerBuild, revision, rebuild, refreshes, s, w, screen.width, screen.height, sB],
  );

  const list = gameState.currentList;
  // The same array while the order stays: the sortable context and every slot under it follow its identity.
  const idsKey = list.map((e) => e.id).join("\n");
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(() => list.map((e) => e.id), [idsKey]);
  const heights = getItemHeights(list, s, w);
  const k = getItemsForHalfTotalHeight(heights, screen, w, sB);
  const columns = columnPositions(list.length, k);
  const perColumn = columns[0].length;
  const previous = lastIndexes(ids, lastChildren.current);
  slotsAnimated.current.length = Math.min(slotsAnimated.current.length, list.length);
  const strategy = useMemo(() => columnSortingStrategy(perColumn), [perColumn]);
  // Worked out once per build of the list: the list also draws again on its own (the drag state) and must
  // not take the positions recorded since for a new move then. A slot whose shift and height stay the same
  // is not drawn again.
  const { shifts, itemHeights } = useMemo(
    () => ({
      shifts: slideShifts(heights, previous, MainListState.lastPositions, slotsAnimated.current),
      itemHeights: list.map((e) => itemHeight(e, s, w)),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [build],
  );
  // The first build with entries makes only the rows in sight; the others follow once that frame is on the
  // screen, so that the list shows without waiting for rows no one sees yet.
  const [allMade, setAllMade] = useState(false);
  const hasEntries = list.length > 0;
  useEffect(() => {
    if (allMade || !hasEntries) return;
    let later = 0;
    const frame = requestAnimationFrame(() => {
      later = window.setTimeout(() => startTransition(() => setAllMade(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [allMade, hasEntries]);
  const places = allMade ? [] : columnPlaces(itemHeights, perColumn, w);
  const inSight = (i: number) => allMade || places[i].top < screen.height;
  // Each column renders its slots in the order their entries were first shown (a slot shows at its place by
  // its flex order); the document follows the list's order a frame or a few later.
  const firstShown = useRef(new Map<string, number>());
  for (const id of ids) if (!firstShown.current.has(id)) firstShown.current.set(id, firstShown.current.size);
  const shownAt = (i: number) => firstShown.current.get(list[i].id)!;
  const columnBoxes = useRef<(HTMLDivElement | null)[]>([]);
  useDocumentOrder(
    columnBoxes,
    columns.map((positions) => positions.map((i) => ids[i])),
    "entry",
  );

  useLayoutEffect(() => {
    lastChildren.current = ids;
  });
  useEffect(() => {
    MainListState.lastPositions = heights;
  });
  useEffect(() => {
    const element = scroller.current;
    MainListState.scrollController.element = element;
    const first = requestAnimationFrame(() => {
      MainListState.lastPositions = MainListState.getItemHeights();
    });
    return () => {
      cancelAnimationFrame(first);
      if (MainListState.scrollController.element === element) MainListState.scrollController.element = null;
    };
  }, []);

  // The entry held now; the drag image follows its view only while it is held, not while it is put down.
  const held = useRef<string | null>(null);
  const onDragStart = (e: DragStartEvent) => {
    held.current = String(e.active.id);
    setDragging(held.current);
  };
  const letGo = () => {
    held.current = null;
    setDragging(null);
  };
  const onDragEnd = (e: DragEndEvent) => {
    letGo();
    const oldIndex = ids.indexOf(String(e.active.id));
    const newIndex = e.over ? ids.indexOf(String(e.over.id)) : -1;
    if (oldIndex < 0 || newIndex < 0 || newIndex === oldIndex) return;
    refresh();
    gameState.action(new ReorderListCommand(newIndex, oldIndex));
  };
  useDndMonitor({ onDragStart, onDragEnd, onDragCancel: letGo });
  const draggedEntry = dragging === null ? undefined : list.find((e) => e.id === dragging);

  return (
    <div ref={scroller} style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
      <div style={{ width: "100%", display: "flex", justifyContent: "center" }}>
        <LongPressReorder.Provider value={true}>
          <SortableContext items={ids} strategy={strategy}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              {/* The columns side by side, each stacking its entries from the top. */}
              <div
                role="list"
                aria-label="Turn order"
                style={{ width: columns.length * w, display: "flex", alignItems: "flex-start" }}
              >
                {columns.map((positions, c) => (
                  <div
                    key={c}
                    ref={(el) => {
                      columnBoxes.current[c] = el;
                    }}
                    style={{ width: w, flex: "none", display: "flex", flexDirection: "column" }}
                  >
                    {[...positions]
                      .sort((a, b) => shownAt(a) - shownAt(b))
                      .map((i) => (
                        <ListAnimation
                          key={list[i].id}
                          index={i}
                          d={shifts[i]}
                          height={itemHeights[i]}
                          slotsAnimated={slotsAnimated.current}
                          entry={list[i]}
                          hidden={list[i].id === dragging}
                          made={inSight(i)}
                          width={w}
                        />
                      ))}
                  </div>
                ))}
              </div>
              <div style={{ height: screen.height / 2 }} />
            </div>
          </SortableContext>
          <DragOverlay style={dragImageLayer}>
            {draggedEntry
              ? defaultBuildDraggableFeedback(
                  context,
                  { width: w, height: itemHeight(draggedEntry, s, w) },
                  <RowImage list={scroller} id={draggedEntry.id} held={held}>
                    <Item data={draggedEntry} position={-1} height={itemHeight(draggedEntry, s, w)} made width={w} />
                  </RowImage>,
                )
              : null}
          </DragOverlay>
        </LongPressReorder.Provider>
      </div>
    </div>
  );
}

interface ListAnimationProps {
  readonly index: number;
  /** How far the entry starts from its place, as worked out at the last build of the list. */
  readonly d: number;
  /** The height of the entry's view, as worked out at the last build of the list. */
  readonly height: number;
  /** Per position, whether its slot's slide has finished once. */
  readonly slotsAnimated: boolean[];
  readonly entry: ListItemData;
  /** The entry being dragged: its place stays free. */
  readonly hidden: boolean;
  /** False while the row is yet to be made: its place is kept. */
  readonly made: boolean;
  readonly width: number;
}

/**
 * The slot of one entry: when the entry comes from another place it slides from there within a second. The
 * view follows its entry, so a move does not make the entry's row anew; the slide's state is its position's.
 */
const ListAnimation = memo(function ListAnimation({
  index,
  d,
  height,
  slotsAnimated,
  entry,
  hidden,
  made,
  width,
}: ListAnimationProps) {
  countDraw("list slot");
  const name = useEntryName(entry);
  const slide = useRef<HTMLDivElement>(null);
  const movement = useRef<{ d: number; animation: Animation | null } | null>(null);
  const { setNodeRef, listeners, transform, transition } = useSortable({
    id: entry.id,
    transition: { duration: 400, easing: "ease" },
  });

  useLayoutEffect(() => {
    if (movement.current && movement.current.d === d) return;
    movement.current?.animation?.cancel();
    const el = slide.current;
    const animation =
      el && typeof el.animate === "function"
        ? el.animate([{ transform: `translateY(${d}px)` }, { transform: "translateY(0)" }], {
            duration: 1000,
            easing: slideEasing,
          })
        : null;
    const current = { d, animation };
    movement.current = current;
    if (animation) {
      animation.onfinish = () => {
        slotsAnimated[index] = true;
      };
    } else {
      slotsAnimated[index] = true;
    }
  });
  useEffect(
    () => () => {
      movement.current?.animation?.cancel();
      movement.current = null;
    },
    [],
  );

  const style: CSSProperties = {
    width,
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    opacity: hidden ? 0 : 1,
    order: index,
    touchAction: "manipulation",
    WebkitUserSelect: "none",
    userSelect: "none",
  };
  return (
    <div
      ref={setNodeRef}
      data-entry={entry.id}
      role="listitem"
      aria-label={name}
      style={style}
      onContextMenu={(e) => e.preventDefault()}
      {...listeners}
    >
      <div ref={slide}>
        <Item data={entry} position={index} height={height} made={made} width={width} />
      </div>
    </div>
  );
});

/** The entry's own view in its slot: the slot holds the slide, the slide this view. */
function entryView(list: HTMLElement | null, id: string): HTMLElement | null {
  const slot = list?.querySelector(`[data-entry="${CSS.escape(id)}"]`);
  const view = slot?.firstElementChild?.firstElementChild;
  return view instanceof HTMLElement ? view : null;
}

/** A copy of the view as it is drawn: what it shows, without its running turns (a card's face turning away). */
function drawnCopy(view: HTMLElement): HTMLElement {
  const copy = view.cloneNode(true) as HTMLElement;
  for (const face of copy.querySelectorAll('[data-flip-face="out"]')) face.remove();
  // a typed value is the field's, not its markup's
  const fields = view.querySelectorAll("input, textarea");
  copy.querySelectorAll("input, textarea").forEach((field, i) => {
    (field as HTMLInputElement).value = (fields[i] as HTMLInputElement).value;
  });
  return copy;
}

/**
 * What follows the finger while an entry is dragged: a copy of the entry's view in the list, kept up to date
 * with it while it is held, so that picking an entry up makes no second row; `children` where the list has no
 * such view.
 */
function RowImage({
  list,
  id,
  held,
  children,
}: {
  list: RefObject<HTMLElement | null>;
  id: string;
  held: RefObject<string | null>;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [found] = useState(() => entryView(list.current, id) !== null);
  useLayoutEffect(() => {
    const host = box.current;
    const view = entryView(list.current, id);
    if (!found || !host || !view) return;
    host.replaceChildren(drawnCopy(view));
    // Put down, the image flies to the entry's place as it was; the list's own rebuild is not copied.
    const watch = new MutationObserver(() => {
      if (held.current === id) host.replaceChildren(drawnCopy(view));
      else watch.disconnect();
    });
    watch.observe(view, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => watch.disconnect();
  }, [list, id, found, held]);
  return found ? <div ref={box} /> : children;
}

const noName = new Observable("");

/** The name an entry is read out by; a character's follows a rename. */
function useEntryName(entry: ListItemData): string {
  const display = useObservable(entry instanceof Character ? entry.characterState.display : noName);
  if (entry instanceof Character) return display;
  if (entry instanceof Monster) return entry.type.display;
  return entry.id;
}

/**
 * The view of one entry, in a box of its own height that follows a change of it over half a second. A
 * character's row is made anew when the entry comes to another position; a monster type's row lives as long
 * as its entry is shown.
 */
const Item = memo(function Item({
  data,
  position,
  height,
  made,
  width: w,
}: {
  data: ListItemData;
  position: number;
  /** `itemHeight`, worked out at a build of the list. */
  height: number;
  made: boolean;
  width: number;
}): ReactNode {
  // Built with every build of the list and of the whole view, as the rows are: a row that failed to build
  // is tried again then.
  useObservable(getIt.get(GameState).listRevision);
  useContext(RebuildContext);
  let row: ReactNode = null;
  if (!made) {
    row = null;
  } else if (data instanceof Character) {
    const preset = GameMethods.isObjectiveOrEscort(data.characterClass) ? data.characterState.initiative.value : null;
    row = <CharacterWidget key={`${data.id}@${position}`} characterId={data.id} initPreset={preset} />;
  } else if (data instanceof Monster) {
    row = <MonsterWidget key={data.id} monster={data} />;
  }
  // An entry out of sight is neither laid out nor painted: its box keeps its known size meanwhile.
  return (
    <div
      style={{
        height,
        width: w,
        transition: "height 500ms",
        overflow: "visible",
        contentVisibility: "auto",
        containIntrinsicSize: `${w}px ${height}px`,
        // the skipped box clips what it paints: room for the rows' drop shadows
        overflowClipMargin: 20,
      }}
    >
      <ErrorBoundary>{row}</ErrorBoundary>
    </div>
  );
});
