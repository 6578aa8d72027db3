/*
 * Shows the photos as a row of thumbs that can be tapped or dragged, followed by an add button.
 * The order belongs to the caller: a drop is turned from photo ids into positions and reported
 * through onMove, and the new order comes back as photos. Ids hang on the Blob objects, so a photo
 * keeps its id wherever it moves.
 */
import { closestCenter, DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { dropPosition } from './add_post_rules';
import { usePhotoUrl } from './use_photo';

/**
 * Weak keys, so an id does not keep a removed photo in memory.
 */
const ids = new WeakMap<Blob, string>();
let nextId = 0;
/** A photo's own id: the sortable list follows photos, not positions, while they move. */
export function photoId(photo: Blob): string {
  // The first photo asked for gets photo-1. The same Blob gives the same id, so it must not stand
  // twice in one list; a Blob that replaces another gets a new id.
  let id = ids.get(photo);
  if (!id) ids.set(photo, (id = `photo-${++nextId}`));
  return id;
}

function Thumb({
  photo,
  index,
  selected,
  onTap,
}: {
  photo: Blob;
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: photoId(photo) });
  const url = usePhotoUrl(photo);
  // Only the horizontal part is used, so a thumb stays on its row while the finger drifts up or
  // down.
  const move = transform ? `translate3d(${transform.x}px, 0, 0)` : undefined;
  return (
    <button
      ref={setNodeRef}
      type="button"
      className="add-post-thumb"
      data-key={`index_${index}`}
      data-index={index}
      data-photo={photoId(photo)}
      aria-current={selected}
      aria-label={`عکس ${index + 1}`}
      data-dragging={isDragging}
      style={{ transform: move && (isDragging ? `${move} scale(1.05)` : move), transition }}
      onClick={onTap}
      {...attributes}
      {...listeners}
    >
      {url && <img src={url} alt="" draggable={false} />}
    </button>
  );
}

/** The photos in post order, each a button that shows its page; a drag starts on the first move. */
export function PhotoStrip({
  photos,
  selected,
  onSelect,
  onMove,
  onAdd,
}: {
  photos: readonly Blob[];
  selected: number;
  onSelect: (index: number) => void;
  /** A drop, in the positions of the drop rule. */
  onMove: (from: number, to: number) => void;
  onAdd: () => void;
}) {
  // A press that does not move stays a click and selects the page; movement past one pixel starts
  // a drag.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 1 } }));
  const order = photos.map(photoId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped on no target: the order stays as it was.
    if (!over) return;
    // With photo-1, photo-2 and photo-3 in order, dragging the first onto the last gives from 0
    // and onto 2.
    const from = order.indexOf(String(active.id));
    const onto = order.indexOf(String(over.id));
    // An id that is not in the list, or a thumb dropped on itself, changes nothing.
    if (from < 0 || onto < 0 || from === onto) return;
    onMove(from, dropPosition(from, onto));
  };
  return (
    <div className="add-post-strip" data-strip="">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        // Only the strip scrolls under a drag: the screen around it must stay where it is.
        autoScroll={{ canScroll: (el) => el.classList.contains('add-post-strip') }}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={order} strategy={horizontalListSortingStrategy}>
          {photos.map((p, i) => (
            <Thumb key={order[i]} photo={p} index={i} selected={i === selected} onTap={() => onSelect(i)} />
          ))}
        </SortableContext>
      </DndContext>
      <button type="button" className="add-post-add rainbow" aria-label="افزودن عکس" onClick={onAdd}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
