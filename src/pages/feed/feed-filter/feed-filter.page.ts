import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { NavController } from '@ionic/angular';

import { PostService } from '../../../services/post.service';
import type { FieldChoice } from '../../form-fields/choice-field.component';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { FEED_DEFAULTS, countryNames, fillFeedDefaults, type FeedSettings } from './feed-settings';

/**
 * Whose posts the feed shows. There is no save button: the whole form is saved
 * every time the screen is left, and the feed then reloads.
 */
@Component({
  selector: 'app-feed-filter',
  templateUrl: './feed-filter.page.html',
  styleUrls: ['./feed-filter.page.scss'],
  standalone: false,
})
export class FeedFilterPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly postService = inject(PostService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = inject(FormBuilder).nonNullable.group<FeedSettings>({ ...FEED_DEFAULTS });
  countries: string[] = [];

  protected readonly filterKinds: readonly FieldChoice[] = ['Global', 'Distance', 'Country'].map((kind) => ({ value: kind, label: kind }));
  protected readonly genders: readonly FieldChoice[] = ['Female', 'Male', 'Both'].map((gender) => ({ value: gender, label: gender }));

  ngOnInit(): void {
    this.countries = countryNames();
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => this.buildForm(record));
  }

  /** Each record rebuilds the form, dropping changes not yet saved. */
  private buildForm(record: UserRecord | Record<string, never>): void {
    if (Object.keys(record).length === 0) return;
    this.form.reset(fillFeedDefaults(record));
  }

  /** Ionic's leave hook: the back arrow, the device's back button or any other way out. */
  ionViewWillLeave(): void {
    this.save();
  }

  /** Hidden rows keep their values: all four fields are saved whatever the filter kind. */
  save(): void {
    const { feedFilter, feedInterested, feedDistance, feedCountry } = this.form.getRawValue();
    this.userService.updateCurrentUser({ feedFilter, feedInterested, feedDistance, feedCountry }).then(
      () => this.postService.feedFilters.next(true),
      () => undefined,
    );
  }

  goBack(): void {
    this.navController.back();
  }
}
