import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { AppConstants } from './app-constants';
import { GlobalsService } from './globals.service';

/** The configuration file "assets/configs.json". */
export interface VexloConfigsFile {
  configs?: {
    webServiceURL?: { name?: string; url?: string };
    version?: string;
    revision?: string;
  };
}

/** Reads the configuration file that names the web service, then greets the service. */
@Injectable()
export class AppService {
  private configuration?: Promise<boolean>;
  private help?: ReplaySubject<Record<string, unknown>>;

  constructor(private readonly http: HttpClient) {}

  loadVexloConfigsFile(): Promise<VexloConfigsFile> {
    return firstValueFrom(this.http.get<VexloConfigsFile>('assets/configs.json'));
  }

  /**
   * Reads the file once and fills the selected server, version and revision. Resolves to
   * false, with nothing set, when the file cannot be read or holds no configuration.
   */
  loadConfiguration(): Promise<boolean> {
    this.configuration ??= this.loadVexloConfigsFile().then(
      (file) => {
        const configs = file?.configs;
        if (!configs || typeof configs !== 'object') return false;
        GlobalsService.selectedServer.name = configs.webServiceURL?.name ?? '';
        GlobalsService.selectedServer.url = configs.webServiceURL?.url ?? '';
        GlobalsService.appVersion = configs.version;
        GlobalsService.appRevision = configs.revision;
        return true;
      },
      () => false,
    );
    return this.configuration;
  }

  /** Replays the "help/" answer, or an empty record when that request fails. */
  getConfigsAPP(): Observable<Record<string, unknown>> {
    if (this.help) return this.help;
    const answer = new ReplaySubject<Record<string, unknown>>(1);
    this.help = answer;
    this.loadConfiguration().then((loaded) => {
      if (!loaded) return;
      this.http.get<Record<string, unknown>>(GlobalsService.selectedServer.url + AppConstants.CONTEXT_HELP).subscribe({
        next: (help) => answer.next(help ?? {}),
        error: () => answer.next({}),
      });
    });
    return answer;
  }
}
