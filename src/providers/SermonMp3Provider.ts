// App-wide state of the MP3 sermons. For now it holds the group list that the home screen and the
// recent-activity list read; the groups' service and files come with the sermon feature, and
// until then a load ends with the list empty.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { SermonMp3Group } from '@/models/sermonMp3';

export class SermonMp3Provider extends ChangeNotifier {
  groups: SermonMp3Group[] = [];
  isLoadingGroups = false;
  groupsError: string | null = null;

  /** Loads the groups; completes normally whatever happens. */
  async loadGroups(): Promise<void> {
    this.isLoadingGroups = true;
    this.groupsError = null;
    this.notifyListeners();
    this.groups = [];
    this.isLoadingGroups = false;
    this.notifyListeners();
  }
}
