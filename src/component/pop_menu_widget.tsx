import { IonPopover } from '@ionic/react';
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PopupMenuCloser } from './animation/pro_popup_menu_item';
import { themeRole, withAlpha } from './theme_roles';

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
        style={{
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: themeRole.hint,
          font: 'inherit',
          borderRadius: 999,
          cursor: 'pointer',
        }}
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
        style={
          {
            '--offset-y': `${offsetY}px`,
            '--background': themeRole.scaffold,
            '--box-shadow': `0 4px 12px ${withAlpha(themeRole.divider, 102)}`,
            '--width': 'auto',
          } as CSSProperties
        }
      >
        <PopupMenuCloser.Provider value={() => void popover.current?.dismiss()}>
          <div
            role="menu"
            style={{
              borderRadius: 10,
              border: `0.8px solid ${withAlpha(themeRole.divider, 25)}`,
              overflow: 'hidden',
              background: themeRole.scaffold,
              minWidth: 160,
            }}
          >
            {items}
          </div>
        </PopupMenuCloser.Provider>
      </IonPopover>
    </>
  );
}
