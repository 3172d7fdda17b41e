import {
  closestCenter,
  DndContext,
  DragOverlay,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useState, type CSSProperties, type ReactNode } from "react";
import { defaultBuildDraggableFeedback, dragImageLayer, useViewContext } from "../../Resource/ui_utils";
import { DragMouseSensor, DragTouchSensor } from "../drag_sensors";
import { bareButton } from "./menu_panel";

export interface ReorderableEntry {
  /** Stays with the entry wherever it moves. */
  readonly id: string;
  /** The entry's accessible name. */
  readonly label: string;
  readonly view: ReactNode;
  readonly onTap: () => void;
}

export interface ReorderableColumnProps {
  /** The list's accessible name. */
  readonly label: string;
  readonly entries: readonly ReorderableEntry[];
  /** Width and height of one entry, for the image that follows the pointer. */
  readonly entrySize: { readonly width: number; readonly height: number };
  readonly width: number;
  /** A moved entry, from the position it was at to the one it is dropped at (0 = the first shown). */
  readonly onReorder: (oldPosition: number, newPosition: number) => void;
  /** Take the whole height of the place (else only as much as the entries need, up to it). */
  readonly fill?: boolean;
}

const tileButton: CSSProperties = { ...bareButton, display: "block", touchAction: "manipulation" };

function Entry({ entry, hidden }: { entry: ReorderableEntry; hidden: boolean }): ReactNode {
  const { setNodeRef, listeners, transform, transition } = useSortable({ id: entry.id });
  return (
    <li
      ref={setNodeRef}
      style={{
        listStyle: "none",
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        opacity: hidden ? 0 : 1,
        userSelect: "none",
      }}
      {...listeners}
    >
      <button type="button" aria-label={entry.label} onClick={entry.onTap} style={tileButton}>
        {entry.view}
      </button>
    </li>
  );
}

/**
 * A scrolling column whose entries are tapped, or held and dragged to another place: a mouse moves an entry after
 * a short drag, a finger after a short hold.
 */
export function ReorderableColumn({
  label,
  entries,
  entrySize,
  width,
  onReorder,
  fill = false,
}: ReorderableColumnProps): ReactNode {
  const context = useViewContext();
  const [dragging, setDragging] = useState<string | null>(null);
  const sensors = useSensors(
    useSensor(DragMouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(DragTouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
  const ids = entries.map((e) => e.id);
  const onDragStart = (e: DragStartEvent) => setDragging(String(e.active.id));
  const onDragEnd = (e: DragEndEvent) => {
    setDragging(null);
    const from = ids.indexOf(String(e.active.id));
    const to = e.over ? ids.indexOf(String(e.over.id)) : -1;
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
  };
  const dragged = entries.find((e) => e.id === dragging);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragging(null)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          aria-label={label}
          style={{
            width,
            margin: 0,
            padding: 0,
            ...(fill ? { height: "100%" } : { maxHeight: "100%" }),
            overflowY: "auto",
            overflowX: "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {entries.map((entry) => (
            <Entry key={entry.id} entry={entry} hidden={entry.id === dragging} />
          ))}
        </ul>
      </SortableContext>
      <DragOverlay style={dragImageLayer}>
        {dragged ? defaultBuildDraggableFeedback(context, entrySize, dragged.view) : null}
      </DragOverlay>
    </DndContext>
  );
}
