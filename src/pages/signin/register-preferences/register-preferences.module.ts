import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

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
    DragDropModule,
    IonicModule,
    TranslateModule,
    RegisterPreferencesPageRoutingModule,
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
