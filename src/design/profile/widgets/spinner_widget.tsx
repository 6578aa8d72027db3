import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AnimatedText } from '../../../component/animation/animated_text';
import { LoadingWidget } from '../../../component/loading_widget';
import { TextView } from '../../../component/text_view';
import { customDialogDrag } from '../../../dialog/custom_dialog';
import { popPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { pickedLabel } from '../profile_edit_values';
import { dropFocus } from './birthday_widget';

/** The list waits this long before it is drawn, so the sheet opens smoothly. */
export const LIST_DELAY_MS = 300;

/** The sheet's list of values; a tapped value is handed on and the sheet closes. */
export function DialogListWidget({
  items,
  unit,
  onSelect,
}: {
  items: readonly number[];
  unit: string;
  onSelect: (value: number) => void;
}) {
  const context = useViewContext();
  const [data] = useState(() => [...items]);
  const [isLoading, setLoading] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setLoading(false), LIST_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  if (isLoading)
    return (
      <div className="profile-list-loading">
        <LoadingWidget size={35} />
      </div>
    );
  return (
    <div className="profile-list" role="listbox" aria-label={unit}>
      {data.map((v) => (
        <button
          type="button"
          role="option"
          aria-selected={false}
          key={v}
          className="profile-list-row"
          onClick={() => {
            onSelect(v);
            popPage(context);
          }}
        >
          <span dir="ltr">{`${v} ${unit}`}</span>
        </button>
      ))}
    </div>
  );
}

/** A number chosen from a list in a draggable sheet; 0 or less shows as not filled in. */
export function SpinnerWidget({
  title,
  value,
  items,
  unit,
  fieldKey,
  onSelect,
}: {
  title: string;
  value: number;
  items: readonly number[];
  unit: string;
  fieldKey: string;
  onSelect: (value: number) => void;
}) {
  const context = useViewContext();
  const open = () => {
    dropFocus();
    customDialogDrag(context, <DialogListWidget items={items} unit={unit} onSelect={onSelect} />);
  };
  return (
    <div className="profile-pick" data-field={fieldKey}>
      <TextView data={title} className="text-view-normal profile-pick-title" />
      <button type="button" className="profile-pick-button" aria-label={title} onClick={open}>
        <AnimatedText
          data={pickedLabel(value, unit)}
          duration={200}
          // "72 kg" reads left to right; "کامل نشده" right to left.
          textDirection={value > 0 ? 'ltr' : 'rtl'}
          className="text-view-normal profile-pick-value"
        />
        <IonIcon icon={chevronDown} aria-hidden="true" className="profile-pick-icon" />
      </button>
    </div>
  );
}
