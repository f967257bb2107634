import { useProvided } from '../../scope/type_scope';
import { useCubitState } from '../../state/hooks';
import { GamificationCubit } from './gamification_cubit';

/** The gamification overlay of a screen: nothing shows while the feature is disabled. */
export function GamificationBuilder(_props: { route: string }) {
  useCubitState(useProvided(GamificationCubit));
  return null;
}
