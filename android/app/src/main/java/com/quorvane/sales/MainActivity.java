package com.quorvane.sales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
