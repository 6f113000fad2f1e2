import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { timeDifference } from '../../../shared/dates';
import { firstPhoto, shownAge, shownPicture } from '../../../shared/shown-values';
import type { PostRecord } from '../../../shared/records';
import { withResizeHint } from '../../../shared/resize-hint';
import { PostLikeComponent } from '../../post-block/post-like.component';

/** One of the user's own posts: author line with its options, text, picture and the counts. */
@Component({
  selector: 'app-account-post',
  templateUrl: './account-post.component.html',
  styleUrls: ['./account-post.component.scss'],
  imports: [IonicModule, PostLikeComponent],
})
export class AccountPostComponent {
  @Input({ required: true }) post!: PostRecord;
  /** Taps on the text or the picture. */
  @Output() readonly postTap = new EventEmitter<PostRecord>();
  @Output() readonly likeTap = new EventEmitter<PostRecord>();
  @Output() readonly optionsTap = new EventEmitter<PostRecord>();

  protected age(): number | '' {
    return shownAge(this.post.dob);
  }

  /** A post keeps the photos its author had when it was written, an empty list included. */
  protected photo(): string | undefined {
    return firstPhoto(this.post.photos);
  }

  protected since(): string {
    return timeDifference(this.post.timestamp);
  }

  protected picture(): string {
    return withResizeHint(shownPicture(this.post.imageUrl), 'w-800');
  }
}
