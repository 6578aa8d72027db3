import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { ImageView } from '../../../component/image_view';
import { personPicture } from '../challenge_rules';

/** A participant's round picture, or a person icon on a faint circle when there is none. */
export function PersonPhoto({ value, size, ring }: { value: string | null | undefined; size: number; ring?: string }) {
  const url = personPicture(value);
  return (
    <span
      className="challenge-person-photo"
      style={{ width: size, height: size, boxShadow: ring ? `0 0 0 1.5px ${ring}` : undefined }}
      data-photo={url ?? ''}
    >
      {url ? <ImageView url={url} radius={size / 2} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}
