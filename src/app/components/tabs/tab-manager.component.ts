import { AfterViewInit, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage, PageScopeConfig, TabEntry, TabGroupMessage, TabGroupState } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { ownValue, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { firstTabSelection, isHiddenTab, loadLabel, loadScript, tabIndex } from './tab-selection';

/** What the manager hands to the page host when a tab's load is due. */
export interface TabLoadEvent {
  eventList: string;
  firedComp: string;
}

/** Delay between the view being built and the start tab's load. */
export const FIRST_LOAD_DELAY = 500;

/**
 * One group of tabs: the header row, the start tab, switching, the group's selected index
 * (which each tab's content follows) and the load script of the tab that becomes selected.
 */
@Component({
  selector: 'tab-manager',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="tab-manager" [class.tab-layout-default]="!legacy" [class.tab-layout-legacy]="legacy" [attr.id]="tabId || null">
      <div class="tab-header" [class.hidden]="!visible" role="tablist">
        @if (icon) {
          <ion-icon class="tab-header-icon" [name]="icon"></ion-icon>
        }
        @for (entry of list; track $index) {
          @if (!hiddenEntry(entry)) {
            <div
              class="tab-index enable-mouse-events"
              role="tab"
              [attr.aria-selected]="$index === selectedTab"
              [class.tab-selected]="$index === selectedTab"
              (click)="headerClick($index, $event)"
            >
              {{ entry.title }}
            </div>
          }
        }
      </div>
      <div class="tab-content"><ng-content></ng-content></div>
    </div>
  `,
  styleUrl: './tab-manager.component.css',
})
export class TabManagerComponent extends VexloComponent implements AfterViewInit {
  @Input() tabGroup?: string;
  @Input() tabList?: Record<string, TabGroupState>;
  @Input() builder: unknown = false;
  @Input() service?: PageScopeConfig;
  @Input() configs: unknown;
  @Input() icon?: string;
  @Input() tabId?: string;
  @Input() visible = false;

  @Output() readonly executeEvent = new EventEmitter<TabLoadEvent>();

  list: TabEntry[] = [];
  selectedTab = 0;
  firstLoad = true;
  dispatchLoadEvent = false;

  protected readonly fields: ReadonlySet<string> = new Set([
    'tabGroup', 'builder', 'configs', 'icon', 'tabId', 'visible', 'list', 'selectedTab', 'firstLoad', 'dispatchLoadEvent',
  ]);

  private group?: TabGroupState;
  private viewBuilt = false;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return toBoolean(this.builder);
  }

  /** The legacy layout: "legacy" as the configuration, or a configuration naming it. */
  get legacy(): boolean {
    const configs = this.configs;
    if (typeof configs === 'string') return configs.includes('legacy');
    return !!configs && typeof configs === 'object' && ownValue(configs, 'layout') === 'legacy';
  }

  hiddenEntry(entry: TabEntry): boolean {
    return isHiddenTab(entry);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'tabList') || VexloComponent.arrived(changes, 'tabGroup')) this.groupList();
  }

  /** The group's list; the first time, the group's channel and the start tab. */
  private groupList(): void {
    const group = this.tabGroup === undefined ? undefined : (ownValue(this.tabList, this.tabGroup) as TabGroupState | undefined);
    if (!group || !Array.isArray(group.list)) {
      this.list = [];
      this.visible = false;
      return;
    }
    this.group = group;
    this.list = group.list;
    this.visible = this.list.length > 1;
    if (!this.firstLoad) return;
    this.firstLoad = false;
    if (group.actionComponentEvent) this.track(group.actionComponentEvent.subscribe((message) => this.receiveGroupMessage(message)));
    this.openFirstTab();
  }

  private openFirstTab(): void {
    const group = this.group;
    if (!group) return;
    if (this.builderMode) {
      if (group.selectedTab) this.selectedTab = Number(group.selectedTab) || 0;
    } else if (this.list.length > 1) {
      const selection = firstTabSelection(this.list, this.selectedTab);
      this.selectedTab = selection;
      if (group.selectedTab !== selection) group.selectedTab = selection;
    }
    this.dispatchLoadEvent = true;
    if (this.viewBuilt) this.scheduleFirstLoad();
  }

  ngAfterViewInit(): void {
    this.viewBuilt = true;
    this.scheduleFirstLoad();
  }

  private scheduleFirstLoad(): void {
    if (this.builderMode || !this.dispatchLoadEvent) return;
    this.dispatchLoadEvent = false;
    this.setTimer(() => this.triggerLoadEvent(), FIRST_LOAD_DELAY);
  }

  headerClick(index: number, event: Event): void {
    if (this.builderMode) event.stopPropagation();
    this.change(index);
  }

  /**
   * Shows a tab. Its load runs when it was not shown already; in the builder the tab's node
   * is selected too. An index that names no tab of the group is ignored.
   */
  change(index: unknown, selectInBuilder = true): void {
    const next = tabIndex(index, this.list.length);
    if (next === undefined) return;
    if (next !== this.selectedTab) {
      this.selectedTab = next;
      if (this.group) this.group.selectedTab = next;
      this.triggerLoadEvent();
    }
    if (this.builderMode && selectInBuilder) {
      const path = this.list[next]?.builder;
      const host = this.pageHost();
      if (typeof path === 'string' && host?.clickElement) host.clickElement(path);
    }
    this.changeDetector.markForCheck();
  }

  /** The selected tab's first "load" script, handed to the page host outside the builder. */
  triggerLoadEvent(): void {
    if (this.builderMode) return;
    const entry = this.list[this.selectedTab];
    const script = loadScript(entry);
    if (script === '') return;
    this.executeEvent.emit({ eventList: script, firedComp: loadLabel(entry) });
  }

  private receiveGroupMessage(message: TabGroupMessage): void {
    if (this.destroyed || !message || typeof message !== 'object') return;
    const parameters = (message as { parameters?: unknown }).parameters;
    switch (message.action) {
      case 'selectTab':
        this.change(parameters);
        break;
      case 'selectTabFromPath': {
        const path = Array.isArray(parameters) ? parameters[0] : parameters;
        const index = this.list.findIndex((entry) => entry.builder === path);
        if (index >= 0) this.change(index, false);
        break;
      }
      case 'changeHeaderVisibility': {
        const [at, hidden] = Array.isArray(parameters) ? parameters : [];
        const index = tabIndex(at, this.list.length);
        const entry = index === undefined ? undefined : this.list[index];
        const next = toBoolean(hidden);
        if (entry && isHiddenTab(entry) !== next) entry.hidden = next;
        break;
      }
    }
    this.changeDetector.markForCheck();
  }

  /** The manager has no channel of its own. */
  protected onAction(_message: ComponentActionMessage): void {
    // Group messages arrive on the group's channel.
  }
}
