import { IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { isTarget, useHolder, type TargetType } from '../component/state_ui_bloc_widget';
import { useBlocListener, type BlocBase, type BlocType } from '../lib/bloc';
import './bloc_morph.css';

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

export interface MorphSelectorProps<B extends BlocBase<StateOf<B>>, T extends StateOf<B>> {
  bloc: B | BlocType<B>;
  target: TargetType<StateOf<B>, T>;
  builder: (holder: B, state: StateOf<B>, selected: T) => ReactNode;
  placeholder?: ReactNode;
}

/**
 * Redraws a part of a screen only when a state of the target type arrives; shows the holder's
 * current one at once when it already is of that type.
 */
export function MorphSelector<B extends BlocBase<StateOf<B>>, T extends StateOf<B>>({
  bloc: source,
  target,
  builder,
  placeholder,
}: MorphSelectorProps<B, T>) {
  const bloc = useHolder(source);
  const initial = () => {
    const s = bloc.state as StateOf<B>;
    return { bloc, last: s, selected: isTarget(target, s) ? (s as T) : null };
  };
  const [held, setHeld] = useState(initial);
  // A different holder above: start over from its current state.
  if (held.bloc !== bloc) setHeld(initial());

  // States emitted between the first render and the subscription are heard too.
  useBlocListener(bloc, (s) => {
    if (isTarget(target, s as StateOf<B>))
      setHeld((h) => (h.bloc === bloc && h.last === s && h.selected === s ? h : { bloc, last: s, selected: s as T }));
  });

  if (held.last != null && held.selected != null) return <>{builder(bloc, held.last, held.selected)}</>;
  return (
    <>
      {placeholder ?? (
        <div className="morph-selector-placeholder">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );
}
