/*
 * Bundles the profile editor screen with its route and what its template draws on: reactive form
 * bindings, translation, and the choice, date, photo, video and interests components. Those five
 * are standalone, so they are imported, while ProfilePage is declared; another component used in
 * its template would have to be added here too.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChoiceFieldComponent } from '../../form-fields/choice-field.component';
import { DateFieldComponent } from '../../form-fields/date-field.component';
import { InterestsEditorComponent } from '../../profile-media/interests-editor.component';
import { PhotoEditorComponent } from '../../profile-media/photo-editor.component';
import { VideoEditorComponent } from '../../profile-media/video-editor.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    ProfilePageRoutingModule,
    ChoiceFieldComponent,
    DateFieldComponent,
    PhotoEditorComponent,
    VideoEditorComponent,
    InterestsEditorComponent,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
