import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import type { PostRecord } from '../../shared/records';

/** A post's heart with its like count: outlined until the viewer likes the post, then filled red. */
@Component({
  selector: 'app-post-like',
  template: `<button type="button" class="like" [class.on]="post.userLiked === true" [attr.aria-pressed]="post.userLiked === true" aria-label="Like post" (click)="likeTap.emit(post)">
    <ion-icon [name]="post.userLiked === true ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
    <span class="count">{{ post.likesCount }}</span>
  </button>`,
  styleUrls: ['./post-like.component.scss'],
  imports: [IonicModule],
})
export class PostLikeComponent {
  @Input({ required: true }) post!: PostRecord;
  @Output() readonly likeTap = new EventEmitter<PostRecord>();
}
