package com.norva.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
