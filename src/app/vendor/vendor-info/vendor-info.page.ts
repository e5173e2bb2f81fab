import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Vendor } from '../../data/vendor';
import { ShopTextComponent } from '../../shared/shop-text.component';
import { lastRouteId } from '../../tabs/route-id';
import { storeId, storeName } from '../vendor-list/store-record';

export type VendorInfoView = 'shown' | 'not-found';

/** A store's page: the name of the store held for it. It loads nothing. */
@Component({
  selector: 'app-vendor-info',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ShopTextComponent, TranslatePipe],
  templateUrl: './vendor-info.page.html',
  styleUrl: './vendor-info.page.scss',
})
export class VendorInfoPage implements OnInit {
  private readonly vendorHolder = inject(Vendor);
  private readonly route = inject(ActivatedRoute);

  view: VendorInfoView = 'not-found';
  /** The store's name; none when its record carries none. */
  name?: string;

  ngOnInit(): void {
    // The held record is shown only when it is the store the address names.
    const held = this.vendorHolder.vendor;
    const id = storeId(held);
    if (id === undefined || String(id) !== lastRouteId(this.route)) return;
    this.view = 'shown';
    this.name = storeName(held);
  }
}
