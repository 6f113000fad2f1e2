import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FeedFilterPageRoutingModule } from './feed-filter-routing.module';
import { FeedFilterPage } from './feed-filter.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, FeedFilterPageRoutingModule],
  declarations: [FeedFilterPage],
})
export class FeedFilterPageModule {}
