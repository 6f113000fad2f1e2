/*
 * Bundles the feed filter page with the Ionic, reactive form and translation pieces its template
 * draws on. The page is declared here, while the choice field is imported because it is a
 * standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChoiceFieldComponent } from '../../form-fields/choice-field.component';
import { FeedFilterPageRoutingModule } from './feed-filter-routing.module';
import { FeedFilterPage } from './feed-filter.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, ChoiceFieldComponent, FeedFilterPageRoutingModule],
  declarations: [FeedFilterPage],
})
export class FeedFilterPageModule {}
