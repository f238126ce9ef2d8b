import { Component, Input, OnChanges, ViewChild } from '@angular/core';
import { DropdownListComponent } from '../../components/dropdown-list/dropdown-list.component';
import { IncludeComponent } from '../../components/include/include.component';

/** What an example reaches as `service`: the manual page, with the host its floating lists use. */
export interface ExampleService {
  componentService: { dropDownList?: unknown };
}

/**
 * One example of the manual: page template text compiled against the component library,
 * with the page as its `service`, and the hidden floating list that its combo boxes and
 * auto-complete fields open.
 */
@Component({
  selector: 'manual-example',
  standalone: true,
  imports: [IncludeComponent, DropdownListComponent],
  template: `
    <include-component [template]="template" [service]="service"></include-component>
    <dropdown-list [hidden]="true"></dropdown-list>
  `,
})
export class ManualExampleComponent implements OnChanges {
  @Input() template = '';
  @Input() service?: ExampleService;
  private list?: DropdownListComponent;

  @ViewChild(DropdownListComponent, { static: true })
  set dropDownList(list: DropdownListComponent | undefined) {
    this.list = list;
    this.handOutList();
  }

  ngOnChanges(): void {
    this.handOutList();
  }

  private handOutList(): void {
    if (this.list && this.service) this.service.componentService.dropDownList = this.list;
  }
}
