/*
 * Bundles the contact dialog with its route; DialogHeaderComponent is imported, not declared,
 * because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { ContactPageRoutingModule } from './contact-routing.module';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, ContactPageRoutingModule],
  declarations: [ContactPage],
})
export class ContactPageModule {}
