package com.campfinder.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
