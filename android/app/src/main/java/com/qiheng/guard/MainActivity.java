package com.qiheng.guard;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
