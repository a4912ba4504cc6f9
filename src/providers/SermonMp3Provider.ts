// App-wide state of the MP3 sermons: the group list, and the files of each group loaded, keyed
// by the group URL that was asked for. Loads never raise: a failure is kept as the error text.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { SermonMp3File, SermonMp3Group } from '@/models/sermonMp3';
import { SermonMp3Service } from '@/services/SermonMp3Service';
import { userErrorMessage } from '@/utils/userErrorMessage';

export class SermonMp3Provider extends ChangeNotifier {
  static readonly providerKey = 'SermonMp3Provider';
  private readonly service: SermonMp3Service;

  groups: SermonMp3Group[] = [];
  isLoadingGroups = false;
  groupsError: string | null = null;
  readonly filesByGroupUrl = new Map<string, SermonMp3File[]>();
  readonly groupByUrl = new Map<string, SermonMp3Group>();
  readonly loadingByGroupUrl = new Map<string, boolean>();
  readonly errorByGroupUrl = new Map<string, string | null>();

  constructor(service: SermonMp3Service = new SermonMp3Service()) {
    super();
    this.service = service;
  }

  /** Loads the group list; on failure the list is empty and `groupsError` is set. */
  async loadGroups(): Promise<void> {
    this.isLoadingGroups = true;
    this.groupsError = null;
    this.notifyListeners();
    try {
      this.groups = await this.service.getAllGroups();
      this.groupsError = null;
    } catch (error) {
      this.groupsError = userErrorMessage(error);
      this.groups = [];
    }
    this.isLoadingGroups = false;
    this.notifyListeners();
  }

  /** Loads one group's files; a failure replaces the group's earlier list with an empty one. */
  async loadFiles(groupUrl: string): Promise<void> {
    this.loadingByGroupUrl.set(groupUrl, true);
    this.errorByGroupUrl.set(groupUrl, null);
    this.notifyListeners();
    try {
      const { group, files } = await this.service.getFilesInDirectory(groupUrl);
      this.filesByGroupUrl.set(groupUrl, files);
      this.groupByUrl.set(groupUrl, group);
      this.errorByGroupUrl.set(groupUrl, null);
    } catch (error) {
      this.errorByGroupUrl.set(groupUrl, userErrorMessage(error));
      this.filesByGroupUrl.set(groupUrl, []);
    }
    this.loadingByGroupUrl.set(groupUrl, false);
    this.notifyListeners();
  }

  /** The stored files of a group, or null when it was never loaded. */
  getFiles(groupUrl: string): SermonMp3File[] | null {
    return this.filesByGroupUrl.get(groupUrl) ?? null;
  }

  getFilesError(groupUrl: string): string | null {
    return this.errorByGroupUrl.get(groupUrl) ?? null;
  }

  isLoadingFiles(groupUrl: string): boolean {
    return this.loadingByGroupUrl.get(groupUrl) ?? false;
  }
}
