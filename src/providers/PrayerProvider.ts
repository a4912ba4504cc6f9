// Placeholder: the feature that owns this state holder replaces this file.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export class PrayerProvider extends ChangeNotifier {}
