package com.vmora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
