/*
 * Puts the onboarding page and its four step components into one template scope, so the page can
 * use the steps by their selectors and they share the Ionic, form and translation directives. The
 * field and media editor components stand in the imports because they are standalone; the page and
 * steps are not, so they must be declared here. Nothing is exported: the page is reached through
 * the routing module, not through another template.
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
import { RegisterPreferencesPageRoutingModule } from './register-preferences-routing.module';
import { RegisterPreferencesPage } from './register-preferences.page';
import { DetailsStepComponent } from './steps/details-step.component';
import { InterestsStepComponent } from './steps/interests-step.component';
import { PhotosStepComponent } from './steps/photos-step.component';
import { VideoStepComponent } from './steps/video-step.component';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    RegisterPreferencesPageRoutingModule,
    ChoiceFieldComponent,
    DateFieldComponent,
    PhotoEditorComponent,
    VideoEditorComponent,
    InterestsEditorComponent,
  ],
  declarations: [
    RegisterPreferencesPage,
    DetailsStepComponent,
    PhotosStepComponent,
    VideoStepComponent,
    InterestsStepComponent,
  ],
})
export class RegisterPreferencesPageModule {}
