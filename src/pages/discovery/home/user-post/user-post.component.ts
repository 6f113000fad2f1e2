import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { timeDifference } from '../../../../shared/dates';
import { firstPhoto, shownAge, shownPicture } from '../../../../shared/shown-values';
import type { PostRecord } from '../../../../shared/records';
import { PostLikeComponent } from '../../../post-block/post-like.component';

/** One post of a profile owner: author, text, picture and the like row. */
@Component({
  selector: 'app-user-post',
  templateUrl: './user-post.component.html',
  styleUrls: ['./user-post.component.scss'],
  imports: [IonicModule, NgTemplateOutlet, PostLikeComponent],
})
export class UserPostComponent {
  @Input({ required: true }) post!: PostRecord;
  /** Whether the author's picture and name open something; where they do not, they are plain text. */
  @Input() authorOpens = true;
  /** Taps on the author's picture or name. */
  @Output() readonly authorTap = new EventEmitter<PostRecord>();
  /** Taps on the text or the picture. */
  @Output() readonly postTap = new EventEmitter<PostRecord>();
  @Output() readonly likeTap = new EventEmitter<PostRecord>();

  /** The author's fields are copied from their record: any may be of another type. */
  protected age(): number | '' {
    return shownAge(this.post.dob);
  }

  protected photo(): string | undefined {
    return firstPhoto(this.post.photos);
  }

  protected picture(): string | undefined {
    return shownPicture(this.post.imageUrl);
  }

  protected since(): string {
    return timeDifference(this.post.timestamp);
  }
}
