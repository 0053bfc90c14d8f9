package com.vesk.community;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
