import { ConsoleLog } from '../../core/procedure/console-log';
import { BuilderState } from '../state/builder-state';
import { filterNames, getObjectType } from './console-rules';

type ConsoleFields = Pick<
  BuilderState,
  'consoleOpenedTab' | 'consoleOpenedCallTab' | 'results' | 'consoleSelectedCompType' | 'consoleCompFilterText' | 'consoleCallfilterText'
>;

/** The console panel's own operations: its tabs, the component records of the canvas scope and the preview's calls. */
export class ConsoleCommands {
  constructor(
    private readonly state: ConsoleFields,
    private readonly consoleLog: () => ConsoleLog,
  ) {}

  changeTab(value: string, group = 'mainTab'): void {
    if (group === 'mainTab') this.state.consoleOpenedTab = value;
    else if (group === 'callTab') this.state.consoleOpenedCallTab = value;
  }

  selectConsoleComponent(name: string): void {
    const components = this.state.results?.components;
    const record = components && Object.prototype.hasOwnProperty.call(components, name) ? components[name] : undefined;
    this.state.consoleSelectedCompType = getObjectType(record);
  }

  /** The canvas scope's component names, filtered by `consoleCompFilterText`. */
  getComponentList(): string[] {
    return filterNames(Object.keys(this.state.results?.components ?? {}), this.state.consoleCompFilterText);
  }

  /** The keys of the preview run's calls, in the order they were made. */
  getCallProcedureList(): string[] {
    return filterNames(this.consoleLog().keys(), this.state.consoleCallfilterText);
  }
}
