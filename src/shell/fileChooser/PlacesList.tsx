/*
 * Renders a navigation list of folder buttons and hands the clicked place's path to onOpen. It
 * holds no state: the highlighted place follows from the current path the parent passes in.
 */
import type { ChooserPlace } from '../../contract';
import { useT } from '../i18n';

interface Props {
  places: ChooserPlace[];
  current: string | undefined;
  onOpen(path: string): void;
}

/** Home, the start folder and the drive roots, each one click away. */
export function PlacesList({ places, current, onOpen }: Props) {
  const t = useT();
  const label = (place: ChooserPlace) =>
    place.kind === 'home'
      ? t('fileChooser.place.home')
      : place.kind === 'start'
        ? t('fileChooser.place.start')
        : place.path;
  const placesLabel = t('fileChooser.places');
  // The key joins kind and path because two kinds may point at the same folder. The current mark
  // needs an exact string match.
  return (
    <nav className="fc-places" aria-label={placesLabel}>
      <ul>
        {places.map((place) => (
          <li key={`${place.kind}:${place.path}`}>
            <button
              type="button"
              title={place.path}
              aria-current={place.path === current ? 'location' : undefined}
              onClick={() => onOpen(place.path)}
            >
              {label(place)}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
