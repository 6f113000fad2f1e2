import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { UserService } from '../../services/user.service';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  currentTab = 'home';

  ngOnInit(): void {
    // The stream replays its latest value, so a tab change pushed before the
    // tab bar existed (a notification opened during start-up) still arrives.
    this.userService.changeTab.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => {
      if (change?.tab) this.currentTab = change.tab;
    });
  }

  gotoHome(): void {
    this.currentTab = 'home';
    this.router.navigateByUrl('tabs/home').catch(() => undefined);
  }
}
