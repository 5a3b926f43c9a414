/*
 * Builds the root component and, during its first render, registers the app-wide controller and
 * starts navigation.
 */
import { useState, type ReactNode } from 'react';
import { AppFrame } from '@/platform/ui/AppFrame';
import { TapToUnfocus } from '@/platform/ui/TapToUnfocus';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { Navigator } from '@/platform/nav/Navigator';
import { Nav } from '@/platform/nav/Nav';
import { Routes } from '@/router/Routes';
import { LoadFailedPage } from '@/components/common/LoadFailed';
import { AllControllerBinding } from './AllControllerBinding';

export const INITIAL_ROUTE = '/indexPage';

/**
 * Returns true only to give `useState` a value to hold.
 */
function startNavigation(): true {
  new AllControllerBinding().dependencies();
  Nav.init(Routes.getPages(), INITIAL_ROUTE);
  return true;
}

/** The root of the UI: screen scaling, tap-to-unfocus, the overlay host and the page navigator. */
export function MyApp(): ReactNode {
  // As a lazy initialiser this runs before the children render and is not repeated on re-renders,
  // which would initialise the navigation again.
  useState(startNavigation);
  return (
    <AppFrame>
      <TapToUnfocus>
        <OverlayHost>
          <Navigator failurePage={LoadFailedPage} />
        </OverlayHost>
      </TapToUnfocus>
    </AppFrame>
  );
}
