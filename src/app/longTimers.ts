// Imported first by the phone entry: every timer the app starts, the workers' waits included,
// must go through the patch.
import { installLongTimerPatch } from './LongTimerPatch';

installLongTimerPatch();
