import { IonPopover } from '../dialog/ionic_overlays';
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PopupMenuCloser } from './animation/pro_popup_menu_item';
import './pop_menu_widget.css';

/** The menu opens this far below the top of its button. */
export const MENU_OFFSET_Y = 50;

/**
 * A button that opens the app's pop-up menu. The entries act on their own tap; choosing one closes
 * the menu and the button itself does nothing with the value.
 */
export function PopMenuWidget({ child, items }: { child: ReactNode; items: ReactNode[] }) {
  const id = `pop-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [open, setOpen] = useState(false);
  const [offsetY, setOffsetY] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const popover = useRef<HTMLIonPopoverElement>(null);

  return (
    <>
      <button
        ref={button}
        id={id}
        type="button"
        className="pop-menu-widget"
        title="فیلترها"
        aria-label="فیلترها"
        aria-haspopup="menu"
        aria-expanded={open}
      >
        {child}
      </button>
      <IonPopover
        ref={popover}
        trigger={id}
        triggerAction="click"
        reference="trigger"
        side="bottom"
        alignment="start"
        arrow={false}
        showBackdrop={false}
        // Placed 50 below the button's top: Ionic puts it below the button's bottom, so move it back up.
        onWillPresent={() => {
          setOffsetY(MENU_OFFSET_Y - (button.current?.getBoundingClientRect().height ?? 0));
          setOpen(true);
        }}
        onDidDismiss={() => setOpen(false)}
        className="pop-menu"
        style={{ '--offset-y': `${offsetY}px` } as CSSProperties}
      >
        <PopupMenuCloser.Provider value={() => void popover.current?.dismiss()}>
          <div role="menu" className="pop-menu-box">
            {items}
          </div>
        </PopupMenuCloser.Provider>
      </IonPopover>
    </>
  );
}
