// Shared with the sheets and features, which sit below the screens.
export { useStillShown } from '../../ui/use_still_shown';
